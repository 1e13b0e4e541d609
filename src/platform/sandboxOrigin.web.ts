// The browser: the sandbox serves the web build, so the page's own origin is the sandbox's (one web
// build works on whatever port serves it).
export function sandboxOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}
