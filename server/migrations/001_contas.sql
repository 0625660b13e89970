-- Tenants, condominiums with their blocks, units and accounting periods, logins and what they may see.

CREATE TABLE clientes (
  codigo INTEGER PRIMARY KEY,
  nome TEXT NOT NULL
);

-- A condominium's code is only unique inside its tenant.
CREATE TABLE condominios (
  id INTEGER PRIMARY KEY,
  cliente INTEGER NOT NULL REFERENCES clientes (codigo),
  codigo INTEGER NOT NULL,
  nome TEXT NOT NULL,
  fechamento INTEGER NOT NULL DEFAULT 0,
  periodo_maximo TEXT NOT NULL DEFAULT '',
  UNIQUE (cliente, codigo)
);

CREATE TABLE blocos (
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  numero INTEGER NOT NULL,
  nome TEXT NOT NULL,
  PRIMARY KEY (condominio_id, numero)
);

-- The unit code keeps its leading zeros, so it is text.
CREATE TABLE unidades (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL,
  bloco INTEGER NOT NULL,
  codigo TEXT NOT NULL,
  nome TEXT NOT NULL,
  UNIQUE (condominio_id, bloco, codigo),
  FOREIGN KEY (condominio_id, bloco) REFERENCES blocos (condominio_id, numero)
);

CREATE TABLE permissoes (
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  uri TEXT NOT NULL,
  PRIMARY KEY (unidade_id, uri)
);

CREATE TABLE periodos (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  ordem INTEGER NOT NULL,
  descricao TEXT NOT NULL,
  inicio TEXT NOT NULL,
  fim TEXT NOT NULL
);

-- Logins are unique per tenant regardless of ASCII letter case.
CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  cliente INTEGER NOT NULL REFERENCES clientes (codigo),
  login TEXT NOT NULL COLLATE NOCASE,
  senha_hash TEXT NOT NULL,
  nome TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  telefone TEXT NOT NULL DEFAULT '',
  relacao TEXT NOT NULL DEFAULT '',
  admin INTEGER NOT NULL DEFAULT 0,
  periodo_liberado INTEGER NOT NULL DEFAULT 0,
  aviso_por_email INTEGER NOT NULL DEFAULT 0,
  cpf TEXT NOT NULL DEFAULT '',
  data_cadastro TEXT NOT NULL,
  UNIQUE (cliente, login)
);

-- The units a login owns or may act for; exactly one of them is its main unit.
CREATE TABLE usuario_unidades (
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  principal INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (usuario_id, unidade_id)
);

-- A device token belongs to whichever login registered it last.
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  registrado_em TEXT NOT NULL
);

-- Stands for the e-mail the firm would send: reminders, sign-up applications, deletion requests.
CREATE TABLE caixa_saida (
  id INTEGER PRIMARY KEY,
  cliente INTEGER NOT NULL REFERENCES clientes (codigo),
  tipo TEXT NOT NULL,
  destinatario TEXT NOT NULL,
  usuario_id INTEGER REFERENCES usuarios (id),
  campos TEXT NOT NULL,
  criado_em TEXT NOT NULL
);
