export const SHARED_CHUNK_META: string;
export function deferSharedChunkInHtml(html: string): string;
export function deferSharedChunk(dir: string): void;
export function hintEntryScripts(dir: string, html?: string): void;
