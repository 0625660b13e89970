-- Classified ads of a condominium, each changed or deleted only by its author; the price in cents.

CREATE TABLE classificados (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  data TEXT NOT NULL,
  titulo TEXT NOT NULL,
  anuncio TEXT NOT NULL,
  telefone TEXT NOT NULL,
  email TEXT NOT NULL,
  valor_centavos INTEGER NOT NULL CHECK (valor_centavos >= 0)
);

CREATE INDEX classificados_por_condominio ON classificados (condominio_id, data DESC, id DESC);

-- Documents published for a condominium, in folders, with their attached files; texto is HTML.

CREATE TABLE documento_pastas (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  ordem INTEGER NOT NULL,
  descricao TEXT NOT NULL
);

CREATE INDEX documento_pastas_por_condominio ON documento_pastas (condominio_id, ordem);

CREATE TABLE documentos (
  id INTEGER PRIMARY KEY,
  pasta_id INTEGER NOT NULL REFERENCES documento_pastas (id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  titulo TEXT NOT NULL,
  texto TEXT NOT NULL,
  data TEXT NOT NULL
);

CREATE INDEX documentos_por_pasta ON documentos (pasta_id, ordem);

CREATE TABLE documento_anexos (
  documento_id INTEGER NOT NULL REFERENCES documentos (id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  nome TEXT NOT NULL,
  -- below the server's own address ("/anexos/…") or a full web address
  url TEXT NOT NULL,
  PRIMARY KEY (documento_id, ordem)
);

-- A unit's meters, by kind, and their readings in chart order; an empty data is an undated reading.

CREATE TABLE consumo_tipos (
  id INTEGER PRIMARY KEY,
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  ordem INTEGER NOT NULL,
  descricao TEXT NOT NULL
);

CREATE INDEX consumo_tipos_por_unidade ON consumo_tipos (unidade_id, ordem);

CREATE TABLE consumo_leituras (
  tipo_id INTEGER NOT NULL REFERENCES consumo_tipos (id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  data TEXT NOT NULL DEFAULT '',
  leitura REAL NOT NULL,
  metrica TEXT NOT NULL,
  PRIMARY KEY (tipo_id, ordem)
);
