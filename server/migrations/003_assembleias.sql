-- Virtual assemblies: agenda items with options, presence, candidates, votes and comments, all per unit.

CREATE TABLE assembleias (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  tipo TEXT NOT NULL,
  introducao TEXT NOT NULL,
  descricao TEXT NOT NULL,
  abertura TEXT NOT NULL,
  aberta INTEGER NOT NULL DEFAULT 1,
  presidente TEXT NOT NULL DEFAULT '',
  texto_encerramento TEXT NOT NULL DEFAULT '',
  video_conferencia TEXT NOT NULL DEFAULT ''
);

CREATE TABLE pautas (
  id INTEGER PRIMARY KEY,
  assembleia_id INTEGER NOT NULL REFERENCES assembleias (id),
  ordem INTEGER NOT NULL,
  nome TEXT NOT NULL,
  descricao TEXT NOT NULL,
  multipla INTEGER NOT NULL DEFAULT 0,
  max_voto INTEGER NOT NULL DEFAULT 1,
  voto_secreto INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE pauta_opcoes (
  id INTEGER PRIMARY KEY,
  pauta_id INTEGER NOT NULL REFERENCES pautas (id),
  ordem INTEGER NOT NULL,
  descricao TEXT NOT NULL
);

-- pauta_id is NULL for a file attached to the assembly itself.
CREATE TABLE assembleia_anexos (
  id INTEGER PRIMARY KEY,
  assembleia_id INTEGER NOT NULL REFERENCES assembleias (id),
  pauta_id INTEGER REFERENCES pautas (id),
  path TEXT NOT NULL,
  nome TEXT NOT NULL
);

CREATE TABLE assembleia_presencas (
  assembleia_id INTEGER NOT NULL REFERENCES assembleias (id),
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  usuario_id INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
  registrada_em TEXT NOT NULL,
  PRIMARY KEY (assembleia_id, unidade_id)
);

-- Units barred from voting, standing and commenting in an assembly because of arrears.
CREATE TABLE assembleia_impedidos (
  assembleia_id INTEGER NOT NULL REFERENCES assembleias (id),
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  PRIMARY KEY (assembleia_id, unidade_id)
);

CREATE TABLE assembleia_candidatos (
  id INTEGER PRIMARY KEY,
  assembleia_id INTEGER NOT NULL REFERENCES assembleias (id),
  usuario_id INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  nome TEXT NOT NULL,
  UNIQUE (assembleia_id, usuario_id)
);

CREATE TABLE assembleia_votos_presidente (
  assembleia_id INTEGER NOT NULL REFERENCES assembleias (id),
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  candidato_id INTEGER NOT NULL REFERENCES assembleia_candidatos (id),
  PRIMARY KEY (assembleia_id, unidade_id)
);

CREATE TABLE pauta_votos (
  opcao_id INTEGER NOT NULL REFERENCES pauta_opcoes (id),
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  votado_em TEXT NOT NULL,
  PRIMARY KEY (opcao_id, unidade_id)
);

-- resposta_de is the comment a reply answers; replies are not answered in turn.
CREATE TABLE pauta_comentarios (
  id INTEGER PRIMARY KEY,
  pauta_id INTEGER NOT NULL REFERENCES pautas (id),
  resposta_de INTEGER REFERENCES pauta_comentarios (id),
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  autor TEXT NOT NULL,
  data_hora TEXT NOT NULL,
  texto TEXT NOT NULL
);
