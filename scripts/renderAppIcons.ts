// Draws the phone icons and the splash picture from the app's mark (assets/app/logo.svg) in
// headless Chromium: `npx tsx scripts/renderAppIcons.ts`. The PNGs are committed; run this again
// after changing the mark or the colours.
import fs from 'node:fs';
import path from 'node:path';

import zlib from 'node:zlib';

import { launchChromium } from '../e2e/browser';

const dir = path.resolve(__dirname, '..', 'assets', 'app');
const mark = fs.readFileSync(path.join(dir, 'logo.svg'), 'utf8');
const ORANGE = '#F36D21';
const WHITE = '#FFFFFF';

type Picture = {
  file: string;
  size: number;
  /** Page colour; absent = transparent. */
  background?: string;
  /** Share of the side the mark takes. */
  scale: number;
  /** Recolour the mark: drop, V. */
  drop?: string;
  v?: string;
  /** Keep no alpha channel (the store icon). */
  opaque?: boolean;
};

const pictures: Picture[] = [
  // iOS and the store: the mark on white, no transparency.
  { file: 'icon.png', size: 1024, background: WHITE, scale: 0.86, opaque: true },
  // Android adaptive icon: the mark inside the 66 % safe zone, on the white background layer.
  { file: 'adaptive-icon.png', size: 1024, scale: 0.6 },
  // Splash: the white drop with an orange V, on the orange splash background.
  { file: 'splash-icon.png', size: 512, scale: 1, drop: WHITE, v: ORANGE },
  // Android status-bar icon: a white silhouette (the system tints it), the V cut out.
  { file: 'notification-icon.png', size: 96, scale: 0.92, drop: WHITE, v: 'transparent' },
  // The web app manifest: the store icon's look at the sizes browsers ask for, and a maskable one
  // with the mark inside the safe zone.
  { file: 'web-icon-192.png', size: 192, background: WHITE, scale: 0.86, opaque: true },
  { file: 'web-icon-512.png', size: 512, background: WHITE, scale: 0.86, opaque: true },
  { file: 'web-icon-maskable-512.png', size: 512, background: WHITE, scale: 0.6, opaque: true },
];

function svgFor(p: Picture): string {
  let svg = mark.replace('<svg ', '<svg width="1024" height="1024" ');
  if (p.drop) svg = svg.replace('fill="#F36D21"', `fill="${p.drop}"`);
  if (p.v)
    svg = svg.replace('stroke="#FFFFFF"', `stroke="${p.v === 'transparent' ? 'black' : p.v}"`);
  if (p.v === 'transparent') {
    // Cut the V out of the drop with a mask, so the silhouette keeps only the drop's outline.
    svg = svg
      .replace(
        '<path id="drop"',
        '<mask id="cut"><rect width="1024" height="1024" fill="white"/><path fill="none" stroke="black" stroke-width="78" stroke-linecap="round" stroke-linejoin="round" d="M398 540 L512 752 L626 540"/></mask><path id="drop" mask="url(#cut)"',
      )
      .replace(/<path id="v"[^>]*\/>/, '');
  }
  return svg;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of RGBA pixels, written as RGB (no alpha channel) when `opaque`. */
function encodePng(rgba: Uint8Array, size: number, opaque: boolean): Buffer {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const from = (y * size + x) * 4;
      const to = row + 1 + x * channels;
      for (let c = 0; c < channels; c++) rows[to + c] = rgba[from + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main() {
  const browser = await launchChromium();
  try {
    for (const p of pictures) {
      const page = await browser.newPage({ viewport: { width: p.size, height: p.size } });
      const side = Math.round(p.size * p.scale);
      // The mark is drawn on a canvas and its pixels read back, so that the file holds exactly the
      // channels asked for.
      const pixels: number[] = await page.evaluate(
        async ({ svg, size, side, background }) => {
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = size;
          canvas.height = size;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          if (background) {
            context.fillStyle = background;
            context.fillRect(0, 0, size, size);
          }
          const offset = (size - side) / 2;
          context.drawImage(image, offset, offset, side, side);
          return Array.from(context.getImageData(0, 0, size, size).data);
        },
        { svg: svgFor(p), size: p.size, side, background: p.background ?? null },
      );
      await page.close();
      fs.writeFileSync(
        path.join(dir, p.file),
        encodePng(Uint8Array.from(pixels), p.size, !!p.opaque),
      );
      console.log(`${p.file}: ${p.size} × ${p.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
