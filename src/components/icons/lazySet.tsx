// The browser: an icon set whose code (with its glyph map, tens of kilobytes for the larger sets)
// is fetched when one of its icons is first drawn, so that no start-up bundle carries it. Until it
// is in, the icon draws as the set draws it while its face loads: an empty text. A failed fetch is
// tried again at the next icon drawn.
import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

export function lazySet<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchSet = () =>
    (pending ??= load().then(
      (module) => (Loaded = module.default),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyIcon(props: P) {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let alive = true;
      fetchSet().then(
        () => alive && arrived((n) => n + 1),
        () => undefined,
      );
      return () => {
        alive = false;
      };
    }, []);
    if (!Loaded) return <Text />;
    const Set = Loaded;
    return <Set {...props} />;
  }
  return LazyIcon;
}
