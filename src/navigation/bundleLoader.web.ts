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

/** Keeps what the bundle at `path` defines from now on; the returned call defines it. */
type Hold = (path: string) => () => void;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What the screens' bundles share (the navigation and state libraries, the kit) comes in parts of
 * its own, by who needs them. The page loads none of them, so that the welcome page waits for none:
 * each comes alongside the first bundle fetched on demand that needs it, and every later one finds
 * it in. The signed-in home so waits for none of what only the other screens use.
 *
 * A bundle's modules are defined only once its parts are in (`hold`): the loader of `import()` on
 * the web first tries the module at once, and a module defined before its parts had arrived would
 * run, fail on the missing part, and keep that failure for good (the module system keeps a module's
 * failure), so that no later attempt could bring it.
 */
export function loadSharedWithBundles(
  shared: SharedParts,
  load: LoadBundle,
  hold?: Hold,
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
      const release = needs.length ? hold?.(path) : undefined;
      // A task of its own for each bundle's code: bundles that arrive together run one after the
      // other, and what the first one starts (the home's requests) goes out before the next runs.
      return Promise.all([...needs.map(part), load(path)])
        .then(() => release?.())
        .then(nextTask);
    });
}

/**
 * Wraps the module system's `define` so that what a held bundle's script defines is kept until its
 * release. `currentBundle` names the bundle whose script is running, if any. A bundle whose parts
 * did not come keeps its definitions for the next attempt (its script is not fetched again).
 */
export function holdDefinitions<A extends unknown[]>(
  define: (...args: A) => void,
  currentBundle: () => string | undefined,
): { define: (...args: A) => void; hold: Hold } {
  const held = new Map<string, A[]>();
  return {
    define: (...args) => {
      const bundle = currentBundle();
      const kept = bundle === undefined ? undefined : held.get(bundle);
      if (kept) kept.push(args);
      else define(...args);
    },
    hold: (path) => {
      if (!held.has(path)) held.set(path, []);
      return () => {
        const kept = held.get(path) ?? [];
        held.delete(path);
        for (const args of kept) define(...args);
      };
    },
  };
}

/** The path of `script`, when it is one of this page's. */
function scriptPath(script: Element | null): string | undefined {
  if (!(script instanceof HTMLScriptElement) || !script.src) return undefined;
  const url = new URL(script.src, location.href);
  return url.origin === location.origin ? url.pathname : undefined;
}

let lastScript: Element | null = null;
let lastPath: string | undefined;

/**
 * The path of the script being run, when it is one of this page's. Every module a bundle defines
 * asks, so it is worked out once per script rather than once per module.
 */
function currentScriptPath(): string | undefined {
  const script = document.currentScript;
  if (script !== lastScript) {
    lastScript = script;
    lastPath = scriptPath(script);
  }
  return lastPath;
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
  const scope = globalThis as unknown as Record<string, unknown> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const prefix = scope.__METRO_GLOBAL_PREFIX__ ?? '';
  // the loader of the bundles fetched on demand, and the module system's `define` their scripts call
  const loadKey = `${prefix}__loadBundleAsync`;
  const defineKey = `${prefix}__d`;
  const load = scope[loadKey] as LoadBundle | undefined;
  const define = scope[defineKey] as ((...args: unknown[]) => void) | undefined;
  if (!shared || !load || !define) return;
  const held = holdDefinitions(define, currentScriptPath);
  scope[defineKey] = held.define;
  scope[loadKey] = loadSharedWithBundles(shared, load, held.hold);
}

install();
