// The browser: only Expo's start-up side effects, among them the loader of the bundles fetched on
// demand (the deferred screens, the map, the QR decoder), without the rest of the package entry
// (native-module glue the first screen does not use).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a file of the package, not its typed entry
require('expo/src/Expo.fx');

/** The page's note of the parts of the bundle shared by the bundles fetched on demand (scripts/sharedChunk.mjs). */
export const SHARED_CHUNK_META = 'vopa-shared-chunk';

/** The shared parts, and the parts each bundle needs (a bundle not named needs them all). */
export interface SharedParts {
  parts: string[];
  needs?: Record<string, string[]>;
}

type LoadBundle = (path: string) => Promise<void>;

/** Starts the download of a bundle without running it; returns what to call once it has run. */
type Prefetch = (path: string) => () => void;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What the screens' bundles share (the navigation and state libraries, the kit) comes in parts of
 * its own, by who needs them. The page loads none of them, so that the welcome page waits for none:
 * each comes alongside the first bundle fetched on demand that needs it, and every later one finds
 * it in. The signed-in home so waits for none of what only the other screens use.
 *
 * A bundle's code runs only once its parts are in (it is downloaded meanwhile, `prefetch`): the
 * loader of `import()` on the web first tries the module at once, and a module whose code has run
 * but whose parts have not arrived would start, fail on the missing part, and keep that failure for
 * good (the module system keeps a module's failure), so that no later attempt could bring it.
 */
export function loadSharedWithBundles(
  shared: SharedParts,
  load: LoadBundle,
  prefetch?: Prefetch,
): LoadBundle {
  const partsIn = new Map<string, Promise<void>>();
  const bundlesIn = new Map<string, Promise<void>>();
  // Each asked for once while on its way or in; a failed one is asked for again with the next call.
  const once = (cache: Map<string, Promise<void>>, path: string, start: () => Promise<void>) => {
    let loading = cache.get(path);
    if (!loading) {
      loading = start().catch((error: unknown) => {
        cache.delete(path);
        throw error;
      });
      cache.set(path, loading);
    }
    return loading;
  };
  const part = (path: string) => once(partsIn, path, () => load(path));
  return (path) =>
    once(bundlesIn, path, () => {
      const needs = shared.needs?.[path] ?? shared.parts;
      const prefetched = needs.length ? prefetch?.(path) : undefined;
      // A task of its own for each bundle's code: bundles that arrive together run one after the
      // other, and what the first one starts (the home's requests) goes out before the next runs.
      return Promise.all(needs.map(part))
        .then(() => load(path))
        .finally(() => prefetched?.())
        .then(nextTask);
    });
}

/** Asks the browser for a script ahead of the tag that runs it, which then takes it as fetched. */
function preloadScript(path: string): () => void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
  return () => link.remove();
}

/** The note's parts; a note of one path (a page made before the parts) is that one part. */
export function readSharedNote(content: string): SharedParts | undefined {
  try {
    const note = JSON.parse(content) as SharedParts;
    return Array.isArray(note.parts) ? note : undefined;
  } catch {
    return content ? { parts: [content] } : undefined;
  }
}

function install() {
  if (typeof document === 'undefined') return;
  const content = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  const shared = content ? readSharedNote(content) : undefined;
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (shared && load) scope[key] = loadSharedWithBundles(shared, load, preloadScript);
}

install();
