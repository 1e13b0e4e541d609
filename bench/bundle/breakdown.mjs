// Bytes of a bundle by package (or by app folder), from its source map: every generated span is
// given to the source its mapping names. Used by the bundle benchmark; also runnable alone:
//   node bench/bundle/breakdown.mjs <bundle.js> [<bundle.js.map>]
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import { SourceMapConsumer } from 'source-map-js';

/** The package a source path belongs to ("react-native-web", "@scope/name"), else its app folder. */
export function ownerOf(source) {
  const parts = source.split(/[\\/]/);
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const first = parts[nm + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[nm + 2]}` : first;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return `app: src/${parts[src + 1] ?? ''}`;
  return `app: ${parts[parts.length - 1]}`;
}

/** { owner: bytes } for `code` and its raw source map. */
export function breakdown(code, rawMap) {
  const lines = code.split('\n');
  const sizes = new Map();
  const consumer = new SourceMapConsumer(rawMap);
  {
    let prev = null;
    const flush = (line, column) => {
      if (!prev) return;
      let bytes;
      if (line === prev.line) bytes = column - prev.column;
      else {
        bytes = (lines[prev.line - 1]?.length ?? 0) - prev.column;
        for (let l = prev.line + 1; l < line; l++) bytes += (lines[l - 1]?.length ?? 0) + 1;
        bytes += column + 1;
      }
      const owner = prev.source ? ownerOf(prev.source) : '(unmapped)';
      sizes.set(owner, (sizes.get(owner) ?? 0) + Math.max(0, bytes));
    };
    consumer.eachMapping((m) => {
      flush(m.generatedLine, m.generatedColumn);
      prev = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
    });
    flush(lines.length, lines[lines.length - 1]?.length ?? 0);
  }
  return Object.fromEntries([...sizes].sort((a, b) => b[1] - a[1]));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, map = `${file}.map`] = process.argv.slice(2);
  const sizes = breakdown(fs.readFileSync(file, 'utf8'), JSON.parse(fs.readFileSync(map, 'utf8')));
  for (const [owner, bytes] of Object.entries(sizes).slice(0, 40))
    console.log(`${(bytes / 1024).toFixed(1).padStart(9)} KiB  ${owner}`);
}
