// The reference phone and the Chromium flags, shared by the browser tests and the benchmark.

/** Without the background-networking flags Chromium keeps dialling out into a closed network. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** 412x915 CSS px at DPR 2.625, touch. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** Chrome's reduced Android user agent, with the version of the browser actually running. */
export function mobileUserAgent(chromeMajor) {
  return `Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${chromeMajor}.0.0.0 Mobile Safari/537.36`;
}
