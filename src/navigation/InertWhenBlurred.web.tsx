import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { markScreenLandmarks } from './screenLandmarks';

// How far up from a screen's content its header is (the navigator's screen view holds both).
const HEADER_LEVELS = 3;
const TITLE_WAIT_MS = 3000;
// Between looks for the title while it is not drawn yet: each look reads the page's layout, and at
// start (nothing focused yet) every frame would make the browser lay out the page as it is built.
const TITLE_RETRY_MS = 100;

function focusLost() {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/** The first visible heading of the screen around `node`: its header's title, or its own. */
function screenTitle(node: HTMLElement): HTMLElement | null {
  let scope: HTMLElement | null = node;
  for (let level = 0; scope && level <= HEADER_LEVELS; level++, scope = scope.parentElement) {
    for (const heading of Array.from(scope.querySelectorAll<HTMLElement>('[role="heading"]'))) {
      if (heading.closest('[inert]') || heading.getClientRects().length === 0) continue;
      return heading;
    }
  }
  return null;
}

/**
 * In the browser the screens of other tabs (and screens under a see-through one) stay in the page,
 * only marked aria-hidden: the keyboard would still walk into them. A screen out of focus is made
 * inert: no focus, no clicks, nothing announced. A screen that comes into focus while the keyboard
 * focus is lost (its control went with the previous screen, as after signing in) takes it on its
 * title, so that the keyboard and screen readers go on from there. The screen in focus is the
 * page's main landmark, its header the banner (see screenLandmarks).
 */
export function InertWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !focused;
    const stopLandmarks = markScreenLandmarks(node, focused);
    if (!focused) {
      // The focus must not stay behind in a screen that is going away.
      if (node.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      return stopLandmarks;
    }
    const until = Date.now() + TITLE_WAIT_MS;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tryTitle = () => {
      if (!focusLost()) return;
      const title = screenTitle(node);
      if (title) {
        if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
        title.focus({ preventScroll: true });
      } else if (Date.now() < until) {
        timer = setTimeout(() => {
          frame = requestAnimationFrame(tryTitle);
        }, TITLE_RETRY_MS);
      }
    };
    frame = requestAnimationFrame(tryTitle);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopLandmarks();
    };
  }, [focused]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
