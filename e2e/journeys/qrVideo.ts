// A fake camera for the browser: a Y4M clip whose every frame shows one QR code, for Chromium's
// --use-file-for-fake-video-capture. The QR symbol comes from the ZXing writer shipped with the
// barcode detector polyfill, run locally from its own WebAssembly file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const require = createRequire(import.meta.url);

export async function qrVideo(text: string): Promise<string> {
  const wasm = fs.readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (error || !symbol) throw new Error(`QR not written: ${error}`);
  const W = 640;
  const H = 480;
  const module = Math.floor(Math.min(W, H) / (symbol.width + 8));
  const luma = Buffer.alloc(W * H, 255);
  const left = Math.floor((W - symbol.width * module) / 2);
  const top = Math.floor((H - symbol.height * module) / 2);
  for (let y = 0; y < symbol.height; y++) {
    for (let x = 0; x < symbol.width; x++) {
      if (symbol.data[y * symbol.width + x] >= 128) continue; // light module
      for (let dy = 0; dy < module; dy++)
        luma.fill(
          0,
          (top + y * module + dy) * W + left + x * module,
          (top + y * module + dy) * W + left + (x + 1) * module,
        );
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vopa-qr-')), 'qr.y4m');
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array(5).fill(frame),
    ]),
  );
  return file;
}
