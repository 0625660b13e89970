import { fieldsOf, keepingExtras, readList, readNumber, readText } from '../../core/read';

/** A folder of published documents. */
export class Pasta {
  id = 0;
  descricao = '';
}

/** A file attached to a document, published at a plain address. */
export class AnexoDocumento {
  nome = '';
  url = '';
}

/** A document: its body is HTML from the server, shown only through the sanitiser. */
export class Documento {
  id = 0;
  titulo = '';
  texto = '';
  data = '';
  documentos: AnexoDocumento[] = [];
}

// folders and documents travel on as the server sent them, so fields of their own stay

export function pastaDe(raw: unknown): Pasta {
  const f = fieldsOf(raw);
  const pasta = new Pasta();
  pasta.id = readNumber(f['id']);
  pasta.descricao = readText(f['descricao']);
  return keepingExtras(pasta, raw);
}

export function anexoDocumentoDe(raw: unknown): AnexoDocumento {
  const f = fieldsOf(raw);
  const anexo = new AnexoDocumento();
  anexo.nome = readText(f['nome']);
  anexo.url = readText(f['url']);
  return keepingExtras(anexo, raw);
}

export function documentoDe(raw: unknown): Documento {
  const f = fieldsOf(raw);
  const documento = new Documento();
  documento.id = readNumber(f['id']);
  documento.titulo = readText(f['titulo']);
  documento.texto = readText(f['texto']);
  documento.data = readText(f['data']);
  documento.documentos = readList(f['documentos'], anexoDocumentoDe);
  return keepingExtras(documento, raw);
}
