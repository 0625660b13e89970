-- Boletos of each unit with their itemised lines; a boleto is paid once pago_em is set.

CREATE TABLE boletos (
  id INTEGER PRIMARY KEY,
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  recibo INTEGER NOT NULL,
  vencto TEXT NOT NULL,
  codigo_barras TEXT NOT NULL UNIQUE,
  linha_digitavel TEXT NOT NULL DEFAULT '',
  valor REAL NOT NULL,
  pago_em TEXT,
  data_limite TEXT NOT NULL,
  multa REAL NOT NULL DEFAULT 0,
  juros REAL NOT NULL DEFAULT 0,
  correcao REAL NOT NULL DEFAULT 0,
  desconto REAL NOT NULL DEFAULT 0,
  taxa REAL NOT NULL DEFAULT 0
);

CREATE INDEX boletos_por_unidade ON boletos (unidade_id, vencto DESC);

CREATE TABLE boleto_verbas (
  boleto_id INTEGER NOT NULL REFERENCES boletos (id),
  ordem INTEGER NOT NULL,
  historico TEXT NOT NULL,
  valor REAL NOT NULL,
  PRIMARY KEY (boleto_id, ordem)
);
