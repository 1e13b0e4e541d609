import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';

import * as PImage from 'pureimage';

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

/** What one picture shows: a promotional card, or a record's card with its shape and name. */
type PictureSpec =
  | { kind: 'card'; color: string; title: string; subtitle: string }
  | {
      kind: 'record';
      size: number;
      color: string;
      shape: 'station' | 'drop';
      lines: string[];
      fontSize: number;
    };

function pictureSpec(db: Db, kind: string, id: number): PictureSpec | null {
  const color = PALETTE[(id * 7 + kind.length) % PALETTE.length];
  if (kind === 'cards') {
    const texts = Object.hasOwn(CARD_TEXTS, id) ? CARD_TEXTS[id] : undefined;
    if (!texts) return null;
    return { kind: 'card', color, title: texts[0], subtitle: texts[1] };
  }
  // Own names only: "constructor" or "toString" are no kind of picture.
  const table = Object.hasOwn(TABLES, kind) ? TABLES[kind] : undefined;
  if (!table) return null;
  const row = db.prepare(`SELECT name FROM ${table} WHERE id = ?`).get(id) as
    { name: string } | undefined;
  if (!row) return null;
  const size = kind === 'services' || kind === 'categories' ? 200 : 400;
  return {
    kind: 'record',
    size,
    color,
    shape: kind === 'stations' ? 'station' : 'drop',
    lines: wrap(row.name, kind === 'stations' ? 22 : 14),
    fontSize: size / (kind === 'stations' ? 14 : 10),
  };
}

/** The picture as an SVG drawing (the addresses that older data keeps). */
export function picture(db: Db, kind: string, id: number): string | null {
  const spec = pictureSpec(db, kind, id);
  if (!spec) return null;
  if (spec.kind === 'card') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="660" height="300" viewBox="0 0 660 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${spec.color}"/><stop offset="1" stop-color="#F26B1D"/></linearGradient></defs>
<rect width="660" height="300" rx="16" fill="url(#g)"/>
<circle cx="560" cy="150" r="90" fill="#ffffff" fill-opacity="0.18"/>
<text x="40" y="130" font-family="Arial, sans-serif" font-size="44" font-weight="bold" fill="#fff">${escapeXml(spec.title)}</text>
<text x="40" y="185" font-family="Arial, sans-serif" font-size="26" fill="#fff">${escapeXml(spec.subtitle)}</text>
</svg>`;
  }
  const { size, color, fontSize } = spec;
  const text = spec.lines
    .map(
      (l, i) =>
        `<text x="50%" y="${size * 0.72 + i * fontSize * 1.2}" text-anchor="middle" font-family="Arial, sans-serif" font-size="${fontSize}" font-weight="bold" fill="#fff">${escapeXml(l)}</text>`,
    )
    .join('');
  const shape =
    spec.shape === 'station'
      ? `<rect x="${size * 0.38}" y="${size * 0.14}" width="${size * 0.24}" height="${size * 0.36}" rx="${size * 0.03}" fill="#fff" fill-opacity="0.9"/><rect x="${size * 0.42}" y="${size * 0.19}" width="${size * 0.16}" height="${size * 0.1}" fill="${color}"/>`
      : `<circle cx="${size / 2}" cy="${size * 0.34}" r="${size * 0.18}" fill="#fff" fill-opacity="0.9"/><path d="M ${size / 2} ${size * 0.22} q ${size * 0.1} ${size * 0.12} 0 ${size * 0.22} q -${size * 0.1} -${size * 0.1} 0 -${size * 0.22} z" fill="${color}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${size * 0.06}" fill="${color}"/>${shape}${text}</svg>`;
}

// The pictures as a backend's come, raster files (what the seeded records point at: PNG for the
// records' cards, JPEG for the promotional ones, whose gradient PNG keeps poorly): the page decodes
// them off its own thread, where an SVG drawing with text is laid out and recorded on the page's
// thread each time the area around it is painted again. Drawn once per content (tens of
// milliseconds each) and kept, in memory and in a folder shared by the sandboxes of this machine.
const PICTURE_DIR = path.join(os.tmpdir(), 'vopa-sandbox-pictures-2');
const drawn = new Map<string, Buffer>();
const BOLD = 'PictureBold';
const REGULAR = 'PictureRegular';
let fontsLoaded = false;

function loadFonts() {
  if (fontsLoaded) return;
  PImage.registerFont(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'), BOLD).loadSync();
  PImage.registerFont(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf'), REGULAR).loadSync();
  fontsLoaded = true;
}

function draw(spec: PictureSpec): PImage.Bitmap {
  loadFonts();
  if (spec.kind === 'card') {
    const image = PImage.make(660, 300);
    const ctx = image.getContext('2d');
    const gradient = ctx.createLinearGradient(0, 0, 660, 300);
    // the library's types ask for a number; it reads the colour's text
    gradient.addColorStop(0, spec.color as unknown as number);
    gradient.addColorStop(1, '#F26B1D' as unknown as number);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 660, 300);
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    ctx.beginPath();
    ctx.arc(560, 150, 90, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'left';
    ctx.font = `44px ${BOLD}`;
    ctx.fillText(spec.title, 40, 130);
    ctx.font = `26px ${REGULAR}`;
    ctx.fillText(spec.subtitle, 40, 185);
    return image;
  }
  const { size, color, fontSize } = spec;
  const image = PImage.make(size, size);
  const ctx = image.getContext('2d');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  if (spec.shape === 'station') {
    ctx.fillRect(size * 0.38, size * 0.14, size * 0.24, size * 0.36);
    ctx.fillStyle = color;
    ctx.fillRect(size * 0.42, size * 0.19, size * 0.16, size * 0.1);
  } else {
    ctx.beginPath();
    ctx.arc(size / 2, size * 0.34, size * 0.18, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(size / 2, size * 0.22);
    ctx.quadraticCurveTo(size * 0.6, size * 0.34, size / 2, size * 0.44);
    ctx.quadraticCurveTo(size * 0.4, size * 0.34, size / 2, size * 0.22);
    ctx.fill();
  }
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.font = `${fontSize}px ${BOLD}`;
  spec.lines.forEach((line, i) => ctx.fillText(line, size / 2, size * 0.72 + i * fontSize * 1.2));
  return image;
}

/** The raster formats, as their file names end. */
export type PictureFormat = 'png' | 'jpg';

async function encoded(image: PImage.Bitmap, format: PictureFormat): Promise<Buffer> {
  const chunks: Buffer[] = [];
  const out = new PassThrough();
  out.on('data', (chunk: Buffer) => chunks.push(chunk));
  if (format === 'jpg') await PImage.encodeJPEGToStream(image, out, 85);
  else await PImage.encodePNGToStream(image, out);
  return Buffer.concat(chunks);
}

/** The picture as a PNG or JPEG file, or null when there is no such picture. */
export async function pictureFile(
  db: Db,
  kind: string,
  id: number,
  format: PictureFormat,
): Promise<Buffer | null> {
  const spec = pictureSpec(db, kind, id);
  if (!spec) return null;
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify([format, spec]))
    .digest('hex')
    .slice(0, 32);
  const kept = drawn.get(key);
  if (kept) return kept;
  const file = path.join(PICTURE_DIR, `${key}.${format}`);
  let raster: Buffer;
  try {
    raster = await fs.promises.readFile(file);
  } catch {
    raster = await encoded(draw(spec), format);
    // written aside and renamed: another sandbox reading the folder never sees half a file
    const aside = `${file}.${process.pid}.${crypto.randomUUID()}`;
    try {
      await fs.promises.mkdir(PICTURE_DIR, { recursive: true });
      await fs.promises.writeFile(aside, raster);
      await fs.promises.rename(aside, file);
    } catch {
      await fs.promises.rm(aside, { force: true });
    }
  }
  drawn.set(key, raster);
  return raster;
}
