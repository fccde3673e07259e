import { log } from '../platform/log';

/** The address as a web address the app may open or load, or undefined (logged) for any other scheme. */
export function webAddress(text: string, what: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    log.debug(`Gamification: the ${what} "${text}" is not an address; not opened.`);
    return undefined;
  }
  if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  log.debug(`Gamification: the ${what} "${text}" is not an http(s) address; not opened.`);
  return undefined;
}
