import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import bwipjs from 'bwip-js';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 4;
const BAR_HEIGHT = 220;
const FRAMES = 10;

/** The EAN-13 symbol as alternating bar/space widths in modules, from the generator's own encoding. */
function _ean13Widths(code: string): number[] {
  const [symbol] = bwipjs.raw('ean13', code, '');
  if (!symbol || !('sbs' in symbol)) throw new Error(`No linear symbol for ${code}`);
  return symbol.sbs;
}

/** A still Y4M video (YUV 4:2:0) of the code, black bars on white, for Chromium's fake camera. */
export async function ean13Video(code: string): Promise<string> {
  const widths = _ean13Widths(code);
  const modules = widths.reduce((sum, width) => sum + width, 0);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const top = (HEIGHT - BAR_HEIGHT) / 2;
  let x = (WIDTH - modules * MODULE_PX) / 2;
  widths.forEach((width, index) => {
    const px = width * MODULE_PX;
    if (index % 2 === 0) {
      for (let y = top; y < top + BAR_HEIGHT; y++) luma.fill(16, y * WIDTH + x, y * WIDTH + x + px);
    }
    x += px;
  });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(await mkdtemp(path.join(tmpdir(), 'velmora-camera-')), `${code}.y4m`);
  await writeFile(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}
