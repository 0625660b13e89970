/** Document folders, documents and their attachments (the /api/documentos calls). */
import { JARDIM_DAS_FLORES, SOLAR_DO_PARQUE, type SeedCondominio } from './condominios';
import { insert, type SeedContext } from './contexto';
import { PDF_ATA_MARCO_2026, PDF_REGULAMENTO, enderecoAnexo } from './anexos';

/**
 * Array position matters here: seedDocumentos stores it as ordem, so moving an entry within anexos
 * changes the stored order.
 */
export interface SeedAnexoDocumento {
  nome: string;
  /** Below the server's own address, or a full web address. */
  url: string;
}

/**
 * The texto field holds HTML and is stored exactly as written, with no conversion on the way in.
 * The data field is yyyy-MM-dd.
 */
export interface SeedDocumento {
  titulo: string;
  texto: string;
  data: string;
  anexos: SeedAnexoDocumento[];
}

/**
 * The condominium is referred to as an object, but seedDocumentos looks up its database id by
 * codigo, so the code has to be one that was seeded before.
 */
export interface SeedPasta {
  condominio: SeedCondominio;
  descricao: string;
  documentos: SeedDocumento[];
}

/**
 * The body's image and the second attachment use the same path, while the PDF's address is built
 * by enderecoAnexo from the file name kept in the anexos module. The attachment names carry
 * capital extensions (.PDF, .JPG), so code that tells types apart by extension meets both cases in
 * this data.
 */
export const DOCUMENTO_ATA_MARCO: SeedDocumento = {
  titulo: 'Ata da assembleia ordinária de março',
  data: '2026-03-28',
  texto:
    '<h2>Assembleia Geral Ordinária</h2>' +
    '<p>Aos vinte e oito dias de março de 2026, reuniram-se os condôminos no salão de festas.</p>' +
    '<h3>Deliberações</h3>' +
    '<ol><li>Aprovadas as contas de 2025.</li><li>Eleito o síndico para o biênio 2026–2027.</li>' +
    '<li>Aprovada a <strong>reforma da fachada</strong>, em três parcelas.</li></ol>' +
    '<p><img src="/anexos/foto-exemplo.jpg" alt="Fachada do condomínio"></p>' +
    '<p>O edital está no <a href="https://www.example.com/edital">site da administradora</a>.</p>',
  anexos: [
    { nome: 'Ata-Marco-2026.PDF', url: enderecoAnexo(PDF_ATA_MARCO_2026.arquivo) },
    { nome: 'Foto-Fachada.JPG', url: '/anexos/foto-exemplo.jpg' },
  ],
};

/**
 * An empty anexos list is a valid state: the document row is written and no attachment rows follow
 * it.
 */
export const DOCUMENTO_ATA_AGOSTO: SeedDocumento = {
  titulo: 'Ata da assembleia extraordinária de agosto',
  data: '2026-08-15',
  texto: '<p>Aprovado o orçamento da troca dos elevadores.</p>',
  anexos: [],
};

export const DOCUMENTO_REGULAMENTO: SeedDocumento = {
  titulo: 'Regulamento interno',
  data: '2024-05-10',
  texto:
    '<h2>Regulamento interno</h2>' +
    '<p>Das áreas comuns:</p>' +
    '<ul><li>Piscina: das 8h às 22h.</li><li>Salão de festas: mediante reserva.</li>' +
    '<li>Silêncio das 22h às 7h.</li></ul>',
  anexos: [{ nome: 'regulamento-interno.pdf', url: enderecoAnexo(PDF_REGULAMENTO.arquivo) }],
};

export const PASTA_ATAS: SeedPasta = {
  condominio: JARDIM_DAS_FLORES,
  descricao: 'Atas de assembleia',
  documentos: [DOCUMENTO_ATA_MARCO, DOCUMENTO_ATA_AGOSTO],
};
export const PASTA_REGULAMENTOS: SeedPasta = {
  condominio: JARDIM_DAS_FLORES,
  descricao: 'Regulamentos',
  documentos: [DOCUMENTO_REGULAMENTO],
};
/** A folder with nothing in it yet. */
export const PASTA_CONTRATOS: SeedPasta = {
  condominio: JARDIM_DAS_FLORES,
  descricao: 'Contratos',
  documentos: [],
};
/** In the other condominium: never shown to the residents of the first. */
export const PASTA_CONVENCAO_SOLAR: SeedPasta = {
  condominio: SOLAR_DO_PARQUE,
  descricao: 'Convenção',
  documentos: [
    {
      titulo: 'Convenção do condomínio',
      data: '2020-01-20',
      texto: '<p>Convenção registrada.</p>',
      anexos: [],
    },
  ],
};

/** In the order the folders are shown. */
export const PASTAS: SeedPasta[] = [PASTA_ATAS, PASTA_REGULAMENTOS, PASTA_CONTRATOS, PASTA_CONVENCAO_SOLAR];

/**
 * Rows go in from parent to child, because a document needs its folder's new id and an attachment
 * needs its document's. The condominiums must already be in condominioIds; the non-null assertion
 * only quiets the type checker and does not test for a missing code.
 */
export function seedDocumentos({ db, condominioIds }: SeedContext): void {
  // The position is counted over the folders of both condominiums, so the Solar do Parque folder
  // gets ordem 3 although it is the first of its own. The number is good for sorting, not for
  // counting.
  PASTAS.forEach((pasta, ordemPasta) => {
    const pastaId = insert(
      db,
      'INSERT INTO documento_pastas (condominio_id, ordem, descricao) VALUES (?, ?, ?)',
      condominioIds.get(pasta.condominio.codigo)!,
      ordemPasta,
      pasta.descricao,
    );
    // The position starts again at 0 in each folder: the March minutes get 0 and the August ones
    // 1. A folder without documents, such as Contratos, ends up as a folder row alone.
    pasta.documentos.forEach((doc, ordem) => {
      const documentoId = insert(
        db,
        'INSERT INTO documentos (pasta_id, ordem, titulo, texto, data) VALUES (?, ?, ?, ?, ?)',
        pastaId,
        ordem,
        doc.titulo,
        doc.texto,
        doc.data,
      );
      doc.anexos.forEach((anexo, i) =>
        insert(
          db,
          'INSERT INTO documento_anexos (documento_id, ordem, nome, url) VALUES (?, ?, ?, ?)',
          documentoId,
          i,
          anexo.nome,
          anexo.url,
        ),
      );
    });
  });
}
