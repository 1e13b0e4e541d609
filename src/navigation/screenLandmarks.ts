// Landmarks of the browser's page (imported by the web screen layout only): the screen in front is
// the page's `main`, the header drawn above it its `banner`. The navigators draw plain boxes, so the
// roles are set on the boxes they draw.

const SCREEN = 'data-screen';
const BANNER_WAIT_MS = 3000;

function shown(element: Element): boolean {
  return !element.closest('[inert], [aria-hidden="true"]') && element.getClientRects().length > 0;
}

/**
 * The header drawn above the screen `node`: the navigators put a screen's header just before the box
 * that holds its content, and a nested screen without a header of its own is shown under the header
 * of the navigator's entry around it. Null while no header is shown.
 */
export function headerAbove(node: HTMLElement): HTMLElement | null {
  for (let box: HTMLElement | null = node; box && box !== document.body; box = box.parentElement) {
    for (let before = box.previousElementSibling; before; before = before.previousElementSibling) {
      // a header holds a title and no screen (the boxes before are other screens of the navigator)
      if (!(before instanceof HTMLElement) || before.querySelector(`[${SCREEN}]`)) continue;
      const title = before.querySelector('[role="heading"]');
      if (title && shown(before) && shown(title)) return before;
    }
  }
  return null;
}

/**
 * Marks `node` as a navigator's screen and gives the page its landmarks while the screen is in
 * focus: the innermost focused screen is `main` (an entry that holds a nested navigator is not:
 * one main per page, never one inside another), and the header shown above it is the `banner`.
 * Returns what stops the wait for a header still being drawn.
 */
export function markScreenLandmarks(node: HTMLElement, focused: boolean): () => void {
  node.setAttribute(SCREEN, '');
  const holdsScreens = node.querySelector(`[${SCREEN}]`) !== null;
  if (!focused || holdsScreens) {
    node.removeAttribute('role');
    return () => undefined;
  }
  node.setAttribute('role', 'main');
  // An entry around this screen drawn before its nested navigator arrived gives the role up.
  for (let outer = node.parentElement?.closest(`[${SCREEN}]`); outer;) {
    if (outer.getAttribute('role') === 'main') outer.removeAttribute('role');
    outer = outer.parentElement?.closest(`[${SCREEN}]`);
  }
  const until = Date.now() + BANNER_WAIT_MS;
  let frame = 0;
  const findBanner = () => {
    const header = headerAbove(node);
    if (header) header.setAttribute('role', 'banner');
    else if (Date.now() < until) frame = requestAnimationFrame(findBanner);
  };
  findBanner();
  return () => cancelAnimationFrame(frame);
}
