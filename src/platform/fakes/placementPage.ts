// A laid-out dashboard page for the native-ad placement tests: happy-dom lays nothing out, so boxes and hit tests are given.
export type Box = readonly [x: number, y: number, width: number, height: number];

export function boxed<T extends Element>(element: T, [x, y, width, height]: Box): T {
  element.getBoundingClientRect = () =>
    ({ x, y, width, height, left: x, top: y, right: x + width, bottom: y + height }) as DOMRect;
  return element;
}

const inside = (element: Element, x: number, y: number) => {
  const r = element.getBoundingClientRect();
  return r.width > 0 && x >= r.left && x < r.right && y >= r.top && y < r.bottom;
};

/**
 * A dashboard page: the list below a 56-high app bar, and one card in it. Hit testing is the topmost of the
 * elements given, in order, whose box holds the point (happy-dom lays nothing out).
 */
export function dashboard(card: Box = [6, 300, 400, 200]) {
  document.body.innerHTML = '';
  const page = document.createElement('div');
  page.className = 'ion-page';
  const list = boxed(document.createElement('ion-content'), [0, 56, 412, 859]);
  const host = boxed(document.createElement('div'), card);
  list.append(host);
  page.append(list);
  document.body.append(page);
  const stack: Element[] = [list, host];
  const hits = (x: number, y: number) => stack.filter((e) => e.isConnected && inside(e, x, y)).reverse();
  document.elementFromPoint = (x, y) => hits(x, y)[0] ?? null;
  document.elementsFromPoint = (x, y) => hits(x, y);
  /** Lays `element` over the others at `box`. */
  const cover = (element: Element, box: Box, parent: Element = document.body) => {
    parent.append(boxed(element, box));
    stack.push(element);
    return element;
  };
  return { page, list, host, cover };
}
