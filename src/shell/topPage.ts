export { isOnTopPage } from '../platform/topPage';
