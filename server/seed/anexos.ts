/*
 * Lists the demo attachments drawn by code and writes them to disk. Each entry pairs a relative
 * path with a function that draws the bytes, so importing the module draws nothing until
 * `conteudo` is called. The PDFs have fixed texts, while the energy bills follow CONTAS_ENERGIA.
 * Other seed modules import the PDF constants and pass `arquivo` to enderecoAnexo, so that a
 * stored link and the written file share one name.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ANEXOS_DIR } from '../paths';
import { contaDeEnergia, pdfDeTexto } from './anexos-gerados';
import { CONTAS_ENERGIA } from './razao-plano';

/** A demo attachment drawn by our own code: its path below server/anexos and its contents. */
export interface AnexoGerado {
  arquivo: string;
  conteudo(): Buffer;
}

/** The address the server publishes an attachment at. */
export const enderecoAnexo = (arquivo: string) => '/anexos/' + arquivo;

/**
 * Keep the texts within Latin-1, because pdfDeTexto encodes them so; a long dash would turn into
 * another byte.
 */
const pdf = (arquivo: string, titulo: string, linhas: string[]): AnexoGerado => ({
  arquivo,
  conteudo: () => pdfDeTexto(titulo, linhas),
});

/**
 * Turns '2026-11-16' into '16/11/2026' by reversing its three parts.
 */
const br = (data: string) => data.split('-').reverse().join('/');

export const PDF_EDITAL = pdf('edital-de-convocacao.pdf', 'Edital de convocação', [
  'Residencial Jardim das Flores',
  'Assembleia Geral Ordinária de 2026, em 16/11/2026, às 19h00.',
  'Ordem do dia: prestação de contas de 2025, previsão orçamentária de 2027',
  'e eleição do conselho consultivo.',
]);
export const PDF_BALANCETE_2025 = pdf('balancete-2025.pdf', 'Balancete de 2025', [
  'Residencial Jardim das Flores',
  'Receitas e despesas do exercício de 2025, com parecer do conselho fiscal.',
]);
export const PDF_ORCAMENTOS_FACHADA = pdf('orcamentos-fachada.pdf', 'Orçamentos da reforma da fachada', [
  'Residencial Jardim das Flores',
  'Três orçamentos recebidos para a pintura e o reboco da fachada.',
]);
export const PDF_ATA_MARCO_2026 = pdf('ata-marco-2026.pdf', 'Ata da assembleia de março de 2026', [
  'Aos vinte e oito dias de março de 2026, reuniram-se os condôminos no salão de festas.',
  'Aprovadas as contas de 2025; eleito o síndico para o biênio 2026-2027;',
  'aprovada a reforma da fachada, em três parcelas.',
]);
export const PDF_REGULAMENTO = pdf('regulamento-interno.pdf', 'Regulamento interno', [
  'Piscina: das 8h às 22h.',
  'Salão de festas: mediante reserva.',
  'Silêncio das 22h às 7h.',
]);

/** Every attachment this code draws; each one a file of its own. */
export const ANEXOS_GERADOS: AnexoGerado[] = [
  PDF_EDITAL,
  PDF_BALANCETE_2025,
  PDF_ORCAMENTOS_FACHADA,
  PDF_ATA_MARCO_2026,
  PDF_REGULAMENTO,
  ...CONTAS_ENERGIA.map((conta) => ({
    arquivo: conta.doc,
    // `referencia` may use only characters that have a glyph; pngDeLinhas throws on others, such
    // as lower-case letters.
    conteudo: () => contaDeEnergia(conta.referencia, br(conta.data), conta.valor),
  })),
];

/** Writes the drawn attachments into server/anexos (node --import tsx server/seed/anexos.ts). */
export function escreverAnexos(dir = ANEXOS_DIR): void {
  for (const anexo of ANEXOS_GERADOS) {
    const file = join(dir, anexo.arquivo);
    // Creates the subfolders named in `arquivo` as well; with `recursive`, a folder that already
    // exists is no error.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, anexo.conteudo());
  }
}

// Writes only when this module is the script being run, so the seed modules that import it leave
// the disk alone.
if (process.argv[1] && import.meta.filename === process.argv[1]) escreverAnexos();
