import { crc32, deflateSync } from 'node:zlib';

/**
 * How the demo's attachments are drawn, so that each has contents of its own and a picture shows the
 * figures of the record it belongs to (the files themselves are listed in anexos.ts).
 */

// ---- PDF: one page of text in Helvetica (WinAnsi covers the Portuguese letters) ----

function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => '\\' + c);
}

/** A one-page PDF with a title and lines of text. */
export function pdfDeTexto(titulo: string, linhas: readonly string[]): Buffer {
  const content = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `(${pdfText(titulo)}) Tj`,
    '/F1 11 Tf',
    '0 -32 Td',
    '16 TL',
    ...linhas.map((linha) => `(${pdfText(linha)}) '`),
    'ET',
  ].join('\n');
  const stream = Buffer.from(content, 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body +=
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// ---- PNG: lines of capitals and figures in a 5×7 pixel font, enlarged ----

/** Rows of each glyph, top to bottom, five pixels wide ('#' inked). */
const GLYPHS: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|##..#|#.#.#|#..##|#...#|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '####.|....#|....#|.###.|....#|....#|####.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '.###.|#....|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|....#|.###.',
  $: '..#..|.####|#.#..|.###.|..#.#|####.|..#..',
  '.': '.....|.....|.....|.....|.....|.##..|.##..',
  ',': '.....|.....|.....|.....|.##..|..#..|.#...',
  '/': '....#|....#|...#.|..#..|.#...|#....|#....',
  ':': '.....|.##..|.##..|.....|.##..|.##..|.....',
  '-': '.....|.....|.....|.###.|.....|.....|.....',
  ' ': '.....|.....|.....|.....|.....|.....|.....',
};

export interface LinhaDesenhada {
  texto: string;
  /** pixels per font pixel */
  escala: number;
}

const LARGURA = 480;
const ALTURA = 640;
const MARGEM = 32;

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** A grey-scale 480×640 PNG, white paper with the lines in black, one under the other. */
export function pngDeLinhas(linhas: readonly LinhaDesenhada[]): Buffer {
  const pixels = Buffer.alloc(LARGURA * ALTURA, 0xff);
  let top = MARGEM;
  for (const { texto, escala } of linhas) {
    let left = MARGEM;
    for (const char of texto) {
      const glyph = GLYPHS[char];
      if (!glyph) throw new Error(`sem desenho para "${char}"`);
      glyph.split('|').forEach((row, y) =>
        [...row].forEach((cell, x) => {
          if (cell !== '#') return;
          for (let dy = 0; dy < escala; dy++)
            pixels.fill(
              0x10,
              (top + y * escala + dy) * LARGURA + left + x * escala,
              (top + y * escala + dy) * LARGURA + left + (x + 1) * escala,
            );
        }),
      );
      left += 6 * escala;
      if (left > LARGURA - MARGEM) throw new Error(`linha larga demais: ${texto}`);
    }
    top += 10 * escala;
  }
  // each row starts with filter type 0 (none)
  const raw = Buffer.alloc((LARGURA + 1) * ALTURA);
  for (let y = 0; y < ALTURA; y++) pixels.copy(raw, y * (LARGURA + 1) + 1, y * LARGURA, (y + 1) * LARGURA);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(LARGURA, 0);
  header.writeUInt32BE(ALTURA, 4);
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const REAIS = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The energy bill of a month, showing the amount of its expense line. */
export function contaDeEnergia(referencia: string, vencimento: string, valor: number): Buffer {
  return pngDeLinhas([
    { texto: 'CONTA DE ENERGIA', escala: 4 },
    { texto: 'AREAS COMUNS', escala: 3 },
    { texto: `REFERENCIA ${referencia}`, escala: 3 },
    { texto: `VENCIMENTO ${vencimento}`, escala: 3 },
    { texto: 'TOTAL A PAGAR', escala: 3 },
    { texto: `R$ ${REAIS.format(valor)}`, escala: 6 },
  ]);
}
