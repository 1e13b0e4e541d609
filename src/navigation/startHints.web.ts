// The browser: a signed-out start asks for the files of the root and of the sign-in flows as soon as
// the app's first code runs, while the welcome page is being drawn; they run only once it is painted
// (App.web.tsx), so the network works while the page draws and a tap on its buttons waits less. A
// signed-in start is hinted by the page itself, before any code (scripts/sharedChunk.mjs).
import { SHARED_CHUNK_META } from './bundleLoader.web';

/** The signed-out start's files named by the page's note, each asked for once at low priority. */
export function hintSignedOutStart(): void {
  if (typeof document === 'undefined') return;
  const content = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  let files: unknown;
  try {
    files = content ? (JSON.parse(content) as { signedOutStart?: unknown }).signedOutStart : null;
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    // the page's own files only
    if (typeof file !== 'string' || !file.startsWith('/') || file.startsWith('//')) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.fetchPriority = 'low';
    link.href = file;
    document.head.appendChild(link);
  }
}
