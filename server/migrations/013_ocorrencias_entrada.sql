-- Occurrence books of a condominium, their occurrences with comments and photos, and the people each
-- unit lets in.

-- An occurrence written in a private book is private: only its author and administrators see it.
CREATE TABLE livros_ocorrencia (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  ordem INTEGER NOT NULL,
  descricao TEXT NOT NULL,
  privada INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX livros_ocorrencia_por_condominio ON livros_ocorrencia (condominio_id, ordem, id);

-- data is the day it was written ("yyyy-MM-dd", São Paulo time).
CREATE TABLE ocorrencias (
  id INTEGER PRIMARY KEY,
  livro_id INTEGER NOT NULL REFERENCES livros_ocorrencia (id),
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id),
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  data TEXT NOT NULL,
  descricao TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'ABERTO' CHECK (status IN ('ABERTO', 'RESPONDIDO', 'CONCLUIDO')),
  privada INTEGER NOT NULL DEFAULT 0,
  criada_em TEXT NOT NULL
);

CREATE INDEX ocorrencias_por_livro ON ocorrencias (livro_id, data DESC, id DESC);

CREATE TABLE ocorrencia_comentarios (
  id INTEGER PRIMARY KEY,
  ocorrencia_id INTEGER NOT NULL REFERENCES ocorrencias (id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id),
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  data TEXT NOT NULL,
  descricao TEXT NOT NULL,
  concluida INTEGER NOT NULL DEFAULT 0,
  criado_em TEXT NOT NULL
);

CREATE INDEX ocorrencia_comentarios_por_ocorrencia ON ocorrencia_comentarios (ocorrencia_id, id);

-- The picture's bytes with the media type read from them.
CREATE TABLE ocorrencia_fotos (
  id INTEGER PRIMARY KEY,
  ocorrencia_id INTEGER NOT NULL REFERENCES ocorrencias (id) ON DELETE CASCADE,
  tipo TEXT NOT NULL,
  dados BLOB NOT NULL,
  enviada_em TEXT NOT NULL
);

CREATE INDEX ocorrencia_fotos_por_ocorrencia ON ocorrencia_fotos (ocorrencia_id, id);

CREATE TABLE pessoas_autorizadas (
  id INTEGER PRIMARY KEY,
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  nome TEXT NOT NULL,
  rg TEXT NOT NULL,
  cpf TEXT NOT NULL,
  periodo TEXT NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('FAMILIAR', 'PRESTADOR'))
);

CREATE INDEX pessoas_autorizadas_por_unidade ON pessoas_autorizadas (unidade_id, nome);
