// the occurrence books' rules: which pictures are taken, the day an entry is dated, the refusals

/** The app sends a JPEG within 300×300 pixels, a few tens of KB; the pictures travel back inline. */
export const MAX_FOTO_BYTES = 512 * 1024;

/** The picture kinds a browser shows, told by their first bytes rather than by what the sender claims. */
const ASSINATURAS: { tipo: string; confere(bytes: Buffer): boolean }[] = [
  { tipo: 'image/jpeg', confere: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    tipo: 'image/png',
    confere: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { tipo: 'image/gif', confere: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    tipo: 'image/webp',
    confere: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function tipoDaImagem(bytes: Buffer): string | undefined {
  return ASSINATURAS.find((a) => a.confere(bytes))?.tipo;
}

const DIA_EM_SAO_PAULO = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Sao_Paulo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Today as the condominium counts days ("yyyy-MM-dd"). */
export const hoje = (): string => DIA_EM_SAO_PAULO.format(new Date());

export const MSG_LIVRO = 'Livro de ocorrências não encontrado.';
export const MSG_OCORRENCIA = 'Ocorrência não encontrada.';
export const MSG_SO_AUTOR_OU_ADMIN =
  'Só o autor da ocorrência ou a administração do condomínio podem comentar.';
export const MSG_CONCLUIDA = 'Esta ocorrência já foi concluída.';
export const MSG_JA_TEM_FOTO = 'Esta ocorrência já tem foto.';
export const MSG_NAO_E_IMAGEM = 'A foto deve ser uma imagem JPEG, PNG, GIF ou WebP.';
export const MSG_SEM_FOTO = 'Envie a foto numa parte de nome "file".';
export const MSG_NAO_MULTIPART = 'Envie a foto como multipart/form-data.';
