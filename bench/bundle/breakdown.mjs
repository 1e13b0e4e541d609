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

/**
 * For each line of `code` that opens a module (`__d(`), the source of that module. The bundler maps
 * no byte of a JSON module (icon glyph maps, animations), but it lists every module's source in
 * the map's sources, in the order the modules come in the bundle, after the scripts that open it:
 * the first module with a mapping gives where the modules start in that list.
 */
function moduleSources(lines, consumer, sources) {
  const moduleLines = [];
  lines.forEach((text, i) => {
    if (text.startsWith('__d(')) moduleLines.push(i + 1);
  });
  const firstMapped = new Map();
  consumer.eachMapping((m) => {
    if (m.source && !firstMapped.has(m.generatedLine)) firstMapped.set(m.generatedLine, m.source);
  });
  const anchor = moduleLines.findIndex((line) => firstMapped.has(line));
  const bySource = new Map();
  if (anchor < 0) return bySource;
  const offset = sources.indexOf(firstMapped.get(moduleLines[anchor])) - anchor;
  moduleLines.forEach((line, k) => {
    const source = sources[offset + k];
    if (offset >= 0 && source) bySource.set(line, source);
  });
  return bySource;
}

/** { owner: bytes } for `code` and its raw source map. */
export function breakdown(code, rawMap) {
  const lines = code.split('\n');
  const sizes = new Map();
  const consumer = new SourceMapConsumer(rawMap);
  const modules = moduleSources(lines, consumer, consumer.sources);
  {
    let prev = null;
    const add = (owner, bytes) => sizes.set(owner, (sizes.get(owner) ?? 0) + Math.max(0, bytes));
    // A line that opens a module of its own belongs to it, whatever span runs into it.
    const ownerAt = (line, otherwise) => {
      const source = modules.get(line);
      return source ? ownerOf(source) : otherwise;
    };
    const flush = (line, column) => {
      if (!prev) return;
      const first = prev.source ? ownerOf(prev.source) : ownerAt(prev.line, '(unmapped)');
      if (line === prev.line) return add(first, column - prev.column);
      add(first, (lines[prev.line - 1]?.length ?? 0) - prev.column + 1);
      for (let l = prev.line + 1; l < line; l++)
        add(ownerAt(l, first), (lines[l - 1]?.length ?? 0) + 1);
      add(ownerAt(line, first), column);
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
