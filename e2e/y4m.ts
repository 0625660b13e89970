import bwipjs from 'bwip-js/node';
import { writeFileSync } from 'node:fs';

export interface VideoOptions {
  width?: number;
  height?: number;
  frames?: number;
  /** Pixels per narrow module. */
  module?: number;
}

const PRETO = 16;
const BRANCO = 235;
const CROMA_NEUTRO = 128;

/** Bar and space widths in modules of an Interleaved 2 of 5 symbol, starting with a bar. */
export function itfWidths(code: string): number[] {
  const [symbol] = bwipjs.raw('interleaved2of5', code, {}) as { sbs: number[] }[];
  return symbol.sbs;
}

/** One grey picture: white, with the barcode's bars across the middle band when there is a code. */
function lumaPlane(width: number, height: number, widths: number[], module: number): Buffer {
  const plane = Buffer.alloc(width * height, BRANCO);
  const total = widths.reduce((sum, w) => sum + w, 0) * module;
  if (widths.length === 0) return plane;
  if (total > width * 0.8) throw new Error(`código largo demais para ${width} px`);
  const top = Math.round(height * 0.3);
  const bottom = Math.round(height * 0.7);
  let x = Math.round((width - total) / 2);
  widths.forEach((w, i) => {
    const span = w * module;
    if (i % 2 === 0) {
      for (let y = top; y < bottom; y++) plane.fill(PRETO, y * width + x, y * width + x + span);
    }
    x += span;
  });
  return plane;
}

/**
 * Writes a Y4M video (4:2:0, a few identical frames) that Chromium's fake camera plays in a loop. With a
 * code it shows that code's ITF barcode, bars several pixels wide inside a wide quiet zone; without one, a
 * blank page.
 */
export function writeBarcodeVideo(file: string, code: string | null, options: VideoOptions = {}): void {
  const { width = 1280, height = 720, frames = 4, module = 3 } = options;
  const luma = lumaPlane(width, height, code ? itfWidths(code) : [], module);
  const chroma = Buffer.alloc((width / 2) * (height / 2), CROMA_NEUTRO);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
