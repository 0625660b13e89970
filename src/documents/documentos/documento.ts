import { keepingExtras, listOf, readNumber, readText, record } from '../../core/read';

// folders and documents travel on as the server sent them, so fields of their own stay

/** A folder of published documents. */
export const Pasta = record({ id: readNumber, descricao: readText });
export type Pasta = InstanceType<typeof Pasta>;
export const pastaDe = (raw: unknown): Pasta => keepingExtras(new Pasta(raw), raw);

/** A file attached to a document, published at a plain address. */
export const AnexoDocumento = record({ nome: readText, url: readText });
export type AnexoDocumento = InstanceType<typeof AnexoDocumento>;
export const anexoDocumentoDe = (raw: unknown): AnexoDocumento => keepingExtras(new AnexoDocumento(raw), raw);

/** A document: its body is HTML from the server, shown only through the sanitiser. */
export const Documento = record({
  id: readNumber,
  titulo: readText,
  texto: readText,
  data: readText,
  documentos: listOf(anexoDocumentoDe),
});
export type Documento = InstanceType<typeof Documento>;
export const documentoDe = (raw: unknown): Documento => keepingExtras(new Documento(raw), raw);
