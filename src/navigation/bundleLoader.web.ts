// The browser: only Expo's start-up side effects, among them the loader of the bundles fetched on
// demand (the deferred screens, the map, the QR decoder), without the rest of the package entry
// (native-module glue the first screen does not use).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a file of the package, not its typed entry
require('expo/src/Expo.fx');

/** The page's note of the bundle shared by the bundles fetched on demand (scripts/sharedChunk.mjs). */
export const SHARED_CHUNK_META = 'vopa-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What the screens' bundles share (the navigation and state libraries, the kit) is one bundle of
 * its own. The page does not load it, so that the welcome page waits for none of it: it comes
 * alongside the first bundle fetched on demand, and every later one finds it in.
 */
export function loadSharedWithBundles(shared: string, load: LoadBundle): LoadBundle {
  let sharedIn: Promise<void> | undefined;
  return (path) => {
    sharedIn ??= load(shared).catch((error: unknown) => {
      // asked for again with the next bundle
      sharedIn = undefined;
      throw error;
    });
    // A task of its own for each bundle's code: bundles that arrive together run one after the
    // other, and what the first one starts (the home's requests) goes out before the next runs.
    return Promise.all([sharedIn, load(path)]).then(nextTask);
  };
}

function install() {
  if (typeof document === 'undefined') return;
  const shared = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (shared && load) scope[key] = loadSharedWithBundles(shared, load);
}

install();
