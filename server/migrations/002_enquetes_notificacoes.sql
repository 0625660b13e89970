-- Polls of a condominium (one vote per unit) and the notifications kept for each login.

CREATE TABLE enquetes (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  pergunta TEXT NOT NULL,
  criada_em TEXT NOT NULL
);

CREATE TABLE enquete_respostas (
  id INTEGER PRIMARY KEY,
  enquete_id INTEGER NOT NULL REFERENCES enquetes (id),
  ordem INTEGER NOT NULL,
  resposta TEXT NOT NULL
);

CREATE TABLE enquete_votos (
  enquete_id INTEGER NOT NULL REFERENCES enquetes (id),
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  resposta_id INTEGER NOT NULL REFERENCES enquete_respostas (id),
  usuario_id INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
  votado_em TEXT NOT NULL,
  PRIMARY KEY (enquete_id, unidade_id)
);

-- condominio/bloco/unidade name what the notification is about; an empty unidade means the whole condominium.
CREATE TABLE notificacoes (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  tipo TEXT NOT NULL,
  data TEXT NOT NULL,
  titulo TEXT NOT NULL,
  mensagem TEXT NOT NULL,
  condominio INTEGER NOT NULL,
  bloco INTEGER NOT NULL,
  unidade TEXT NOT NULL DEFAULT ''
);

CREATE INDEX notificacoes_por_usuario ON notificacoes (usuario_id, data DESC, id DESC);
