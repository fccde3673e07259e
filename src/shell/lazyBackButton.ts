import { preloadable } from './preloadable';

/** The back button's custom element and icons stay off the first screen; fetched once the first screen is up. */
const backButton = preloadable(() => import('./BackButton'));
export const LazyBackButton = backButton.Component;
export const preloadBackButton = backButton.preload;
