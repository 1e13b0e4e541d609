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

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What the screens' bundles share (the navigation and state libraries, the kit) comes in parts of
 * its own, by who needs them. The page loads none of them, so that the welcome page waits for none:
 * each comes alongside the first bundle fetched on demand that needs it, and every later one finds
 * it in. The signed-in home so waits for none of what only the other screens use.
 */
export function loadSharedWithBundles(shared: SharedParts, load: LoadBundle): LoadBundle {
  const partsIn = new Map<string, Promise<void>>();
  const part = (path: string) => {
    let loading = partsIn.get(path);
    if (!loading) {
      loading = load(path).catch((error: unknown) => {
        // asked for again with the next bundle that needs it
        partsIn.delete(path);
        throw error;
      });
      partsIn.set(path, loading);
    }
    return loading;
  };
  return (path) => {
    const needs = shared.needs?.[path] ?? shared.parts;
    // A task of its own for each bundle's code: bundles that arrive together run one after the
    // other, and what the first one starts (the home's requests) goes out before the next runs.
    return Promise.all([...needs.map(part), load(path)]).then(nextTask);
  };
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
  if (shared && load) scope[key] = loadSharedWithBundles(shared, load);
}

install();
