/*
 * Tells a listener which kind of connection the browser has, worked out afresh on each online or
 * offline event. Subscribing does not itself call the listener, and the returned function ends the
 * subscription.
 */
import type { ConnectionKind, Connectivity } from '../ports';

interface NetworkInformationLike {
  readonly type?: string;
}

function currentKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const type = (navigator as { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'cellular') return 'mobile';
  // Browsers rarely say more than "online"; count it as wifi so a restored connection is noticed.
  return type === undefined || type === 'wifi' || type === 'ethernet' || type === 'unknown' ? 'wifi' : 'none';
}

export const browserConnectivity = {
  onChange(listener) {
    // Both events share this one function, since removal needs the same reference that was added.
    const changed = () => listener(currentKind());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
} satisfies Connectivity;
