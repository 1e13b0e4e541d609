// Browser: a box that draws its picture as its background, which the browser paints as soon as the
// picture is in (its HTTP cache keeps the pictures), in the same frame when it is in already. The
// platform's image view also keeps a hidden image for each picture, has every one measured once it is
// laid out, and draws it again on its way in and once loaded: on the home, with some twenty
// pictures, that work came right after the balance. (A page image element would not do either: one
// whose picture is in already still shows it only after the tasks waiting, and at a busy start that
// kept the home's largest picture off the screen for a few hundred milliseconds.) The start-up
// code so carries no image library of its own.
import { useEffect, useMemo, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PictureFit, PictureProps } from './Picture.types';

export type { PictureFit, PictureProps, PictureSource } from './Picture.types';

/** The picture's address as a CSS `url()`, its quotes, backslashes and line ends escaped. */
export function cssUrl(uri: string): string {
  return `url("${uri.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The pictures this page has had in: drawn in the first frame of their views. */
const inAlready = new Set<string>();

export function Picture({
  source,
  style,
  contentFit = 'cover',
  onLoad,
  accessibilityLabel,
  testID,
}: PictureProps) {
  // The bundler hands a bundled picture to the page as its address.
  const uri = typeof source === 'number' ? undefined : source.uri;
  const box = useRef<View>(null);
  const loaded = useRef(onLoad);
  useEffect(() => {
    loaded.current = onLoad;
  });
  const wantsLoad = onLoad !== undefined;
  // A picture in already is drawn with the view. One that is not is asked for once the view is
  // drawn, as the platform's image view did: the pictures of a screen's first drawing (some twenty
  // on the home) then wait neither for each other nor hold up the one that is in.
  // (Decided once for each address: the view is not drawn anew when its picture comes.)
  const atOnce = useMemo(() => uri !== undefined && inAlready.has(uri), [uri]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!atOnce && element?.style) element.style.backgroundImage = uri ? cssUrl(uri) : '';
    if (!wantsLoad || !uri) return;
    // A background has no load event of its own: a loader of the same address (the browser's
    // cache answers it) tells when the picture is in, for the views that wait for it.
    let live = true;
    const probe = new window.Image();
    probe.onload = () => {
      inAlready.add(uri);
      if (live) loaded.current?.();
    };
    probe.src = uri;
    return () => {
      live = false;
      probe.onload = null;
    };
  }, [uri, atOnce, wantsLoad]);

  return (
    <View
      ref={box}
      testID={testID}
      // a named picture is an image to screen readers; one without a name is decoration
      {...(accessibilityLabel != null
        ? { role: 'img' as const, 'aria-label': accessibilityLabel }
        : { 'aria-hidden': true as const })}
      style={[
        styles.picture,
        style,
        FIT[contentFit],
        atOnce && uri ? ({ backgroundImage: cssUrl(uri) } as object) : null,
      ]}
    />
  );
}

/**
 * Asks for a picture before its view is drawn. The view then draws it in its first frame, instead
 * of asking for it once drawn; a failure is the view's to show when it is drawn.
 */
export function prefetchPicture(uri: string): void {
  Image.prefetch(uri).then(
    () => void inAlready.add(uri),
    () => undefined,
  );
}

// How the picture fills its box, in the browser's background words (which the phones' style types
// do not name).
const FIT = StyleSheet.create({
  cover: { backgroundSize: 'cover' } as object,
  contain: { backgroundSize: 'contain' } as object,
  fill: { backgroundSize: '100% 100%' } as object,
}) satisfies Record<PictureFit, unknown>;

const styles = StyleSheet.create({
  picture: {
    overflow: 'hidden',
    // @ts-expect-error the browser's background words, which the phones' style types do not name
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  },
});
