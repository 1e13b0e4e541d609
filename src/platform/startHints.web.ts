// The browser: the first module the page's entry runs (index.ts imports it first). The page's start
// hints (scripts/sharedChunk.mjs) leave the sign-in screens' files to be asked for from here, once
// the entry has arrived: they then come while it runs and draws the welcome page (at CPU 4× that
// takes about 0.4 s), without sharing the network with the entry itself. A signed-in start's files
// were asked for by the page already, and then the page leaves no such call.
const page = globalThis as { __askSignInFiles?: (() => void) | null };
page.__askSignInFiles?.();

export {};
