// Kept apart from the link tree: the browser's start reads it before the navigation library arrives.

/** First path segments of the signed-out screens other than the welcome page. */
export const SIGNED_OUT_PATHS = ['cadastro', 'entrar', 'recuperar-senha'];

/** Whether a path names a signed-out screen of its own (not the welcome page). */
export function isSignedOutScreenPath(path: string): boolean {
  const first = path.split('/').filter(Boolean)[0];
  return first !== undefined && SIGNED_OUT_PATHS.includes(first);
}
