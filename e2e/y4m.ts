import bwipjs from 'bwip-js/node';
import { writeFileSync } from 'node:fs';

export interface VideoOptions {
  width?: number;
  height?: number;
  frames?: number;
  /** Pixels per narrow module. */
  module?: number;
  /** Frames a second, the pace at which the fake camera plays them. */
  fps?: number;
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

/** A stretch of the video: a code's barcode (or a blank page) for a number of frames. */
export interface Cena {
  code: string | null;
  frames: number;
}

/**
 * Writes a Y4M video (4:2:0) that Chromium's fake camera plays in a loop from its first frame: the scenes
 * one after the other, each code's ITF barcode with bars several pixels wide inside a wide quiet zone, a
 * blank page where there is no code.
 */
export function writeScenesVideo(file: string, cenas: readonly Cena[], options: VideoOptions = {}): void {
  const { width = 1280, height = 720, module = 3, fps = 10 } = options;
  const chroma = Buffer.alloc((width / 2) * (height / 2), CROMA_NEUTRO);
  const frames = cenas.flatMap(({ code, frames: count }) => {
    const luma = lumaPlane(width, height, code ? itfWidths(code) : [], module);
    const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
    return Array.from({ length: count }, () => frame);
  });
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...frames]));
}

/** A video of one code (or of a blank page), a few identical frames. */
export function writeBarcodeVideo(file: string, code: string | null, options: VideoOptions = {}): void {
  writeScenesVideo(file, [{ code, frames: options.frames ?? 4 }], options);
}
