-- Notices of a condominium: bloco 0 is every block, any other number one block only.
-- descricao is the HTML of the message, kept as written; the app shows it through its sanitiser.

CREATE TABLE avisos (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  bloco INTEGER NOT NULL DEFAULT 0,
  data TEXT NOT NULL,
  titulo TEXT NOT NULL,
  descricao TEXT NOT NULL,
  usuario_id INTEGER REFERENCES usuarios (id) ON DELETE SET NULL
);

CREATE INDEX avisos_por_condominio ON avisos (condominio_id, data DESC, id DESC);
