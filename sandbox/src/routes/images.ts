import type { Db } from '../db';

// Pictures of the demo data, drawn by the sandbox: a coloured card with an icon-like shape and
// the record's name, so that every station, place, product, category and service has its own.

const TABLES: Record<string, string> = {
  stations: 'stations',
  places: 'places',
  products: 'products',
  categories: 'product_categories',
  services: 'services',
};

const PALETTE = [
  '#F26B1D',
  '#2E86AB',
  '#52B124',
  '#8E44AD',
  '#E74C3C',
  '#16A085',
  '#F39C12',
  '#34495E',
  '#D35400',
];

const CARD_TEXTS: Record<number, [string, string]> = {
  1: ['Café com gotas', 'Troque suas gotas por um café'],
  2: ['Indique e ganhe', 'Ganhe gotas a cada amigo'],
  3: ['Termos de uso', 'Saiba como cuidamos dos seus dados'],
};

function escapeXml(s: string): string {
  return s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

function wrap(text: string, width: number): string[] {
  const words = text.split(/\s+/);
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    if ((line + ' ' + w).trim().length > width && line) {
      lines.push(line);
      line = w;
    } else line = (line + ' ' + w).trim();
  }
  if (line) lines.push(line);
  return lines.slice(0, 3);
}

export function picture(db: Db, kind: string, id: number): string | null {
  const color = PALETTE[(id * 7 + kind.length) % PALETTE.length];
  if (kind === 'cards') {
    const texts = Object.hasOwn(CARD_TEXTS, id) ? CARD_TEXTS[id] : undefined;
    if (!texts) return null;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="660" height="300" viewBox="0 0 660 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#F26B1D"/></linearGradient></defs>
<rect width="660" height="300" rx="16" fill="url(#g)"/>
<circle cx="560" cy="150" r="90" fill="#ffffff" fill-opacity="0.18"/>
<text x="40" y="130" font-family="Arial, sans-serif" font-size="44" font-weight="bold" fill="#fff">${escapeXml(texts[0])}</text>
<text x="40" y="185" font-family="Arial, sans-serif" font-size="26" fill="#fff">${escapeXml(texts[1])}</text>
</svg>`;
  }
  // Own names only: "constructor" or "toString" are no kind of picture.
  const table = Object.hasOwn(TABLES, kind) ? TABLES[kind] : undefined;
  if (!table) return null;
  const row = db.prepare(`SELECT name FROM ${table} WHERE id = ?`).get(id) as
    { name: string } | undefined;
  if (!row) return null;
  const lines = wrap(row.name, kind === 'stations' ? 22 : 14);
  const size = kind === 'services' || kind === 'categories' ? 200 : 400;
  const fontSize = size / (kind === 'stations' ? 14 : 10);
  const text = lines
    .map(
      (l, i) =>
        `<text x="50%" y="${size * 0.72 + i * fontSize * 1.2}" text-anchor="middle" font-family="Arial, sans-serif" font-size="${fontSize}" font-weight="bold" fill="#fff">${escapeXml(l)}</text>`,
    )
    .join('');
  const shape =
    kind === 'stations'
      ? `<rect x="${size * 0.38}" y="${size * 0.14}" width="${size * 0.24}" height="${size * 0.36}" rx="${size * 0.03}" fill="#fff" fill-opacity="0.9"/><rect x="${size * 0.42}" y="${size * 0.19}" width="${size * 0.16}" height="${size * 0.1}" fill="${color}"/>`
      : `<circle cx="${size / 2}" cy="${size * 0.34}" r="${size * 0.18}" fill="#fff" fill-opacity="0.9"/><path d="M ${size / 2} ${size * 0.22} q ${size * 0.1} ${size * 0.12} 0 ${size * 0.22} q -${size * 0.1} -${size * 0.1} 0 -${size * 0.22} z" fill="${color}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${size * 0.06}" fill="${color}"/>${shape}${text}</svg>`;
}
