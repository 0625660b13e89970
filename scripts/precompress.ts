import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What compresses: text the browser loads. Pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this the headers of a compressed reply would weigh more than what it saves. */
const MIN_BYTES = 1024;

export interface Precompressed {
  files: number;
  raw: number;
  brotli: number;
  gzip: number;
}

/**
 * Writes a `.br` and a `.gz` beside every compressible file of the build, at the highest settings
 * (done once at build time, so the server only picks the one `Accept-Encoding` asks for).
 */
export function precompress(dir: string): Precompressed {
  const total: Precompressed = { files: 0, raw: 0, brotli: 0, gzip: 0 };
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        walk(path);
        continue;
      }
      if (!COMPRESSIBLE.test(name)) continue;
      const content = readFileSync(path);
      if (content.length < MIN_BYTES) continue;
      const br = brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      });
      const gz = gzipSync(content, { level: 9 });
      writeFileSync(path + '.br', br);
      writeFileSync(path + '.gz', gz);
      total.files++;
      total.raw += content.length;
      total.brotli += br.length;
      total.gzip += gz.length;
    }
  };
  walk(dir);
  return total;
}
