-- The condominiums' books: a chart of accounts (revenue groups, expense accounts and their sub-accounts),
-- the ledger entries with their itemised lines and document pictures, the balance the ledger starts from,
-- the bills payable, and the debt agreements of units with their instalments. Amounts of these tables are
-- whole cents, so every statement adds up to the cent.

CREATE TABLE plano_contas (
  id INTEGER PRIMARY KEY,
  natureza TEXT NOT NULL CHECK (natureza IN ('receita', 'despesa')),
  titulo TEXT NOT NULL,
  ordem INTEGER NOT NULL,
  UNIQUE (natureza, titulo)
);

CREATE TABLE plano_subcontas (
  id INTEGER PRIMARY KEY,
  conta_id INTEGER NOT NULL REFERENCES plano_contas (id),
  titulo TEXT NOT NULL,
  ordem INTEGER NOT NULL,
  UNIQUE (conta_id, titulo)
);

-- The paying unit is written as the book records it (block, code and name), so an entry names it even where
-- the unit has no login here. recibo is the boleto's or instalment's receipt, or the entry's own number.
CREATE TABLE lancamentos (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  subconta_id INTEGER NOT NULL REFERENCES plano_subcontas (id),
  data TEXT NOT NULL,
  valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
  historico TEXT NOT NULL DEFAULT '',
  recibo TEXT NOT NULL DEFAULT '',
  vencto TEXT,
  unidade_bloco INTEGER,
  unidade_codigo TEXT,
  unidade_nome TEXT
);

CREATE INDEX lancamentos_por_data ON lancamentos (condominio_id, data, id);

CREATE TABLE lancamento_verbas (
  lancamento_id INTEGER NOT NULL REFERENCES lancamentos (id),
  ordem INTEGER NOT NULL,
  historico TEXT NOT NULL,
  valor_centavos INTEGER NOT NULL,
  PRIMARY KEY (lancamento_id, ordem)
);

-- arquivo: a path below the server's attachments.
CREATE TABLE lancamento_documentos (
  lancamento_id INTEGER NOT NULL REFERENCES lancamentos (id),
  ordem INTEGER NOT NULL,
  arquivo TEXT NOT NULL,
  PRIMARY KEY (lancamento_id, ordem)
);

CREATE TABLE saldos_iniciais (
  condominio_id INTEGER PRIMARY KEY REFERENCES condominios (id),
  data TEXT NOT NULL,
  valor_centavos INTEGER NOT NULL
);

-- A bill stays payable until paga_em is set; it is grouped under its expense account.
CREATE TABLE contas_pagar (
  id INTEGER PRIMARY KEY,
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  conta_id INTEGER NOT NULL REFERENCES plano_contas (id),
  vencimento TEXT NOT NULL,
  valor_centavos INTEGER NOT NULL CHECK (valor_centavos > 0),
  historico TEXT NOT NULL,
  paga_em TEXT
);

CREATE INDEX contas_pagar_por_vencimento ON contas_pagar (condominio_id, vencimento);

CREATE TABLE acordos (
  id INTEGER PRIMARY KEY,
  unidade_id INTEGER NOT NULL REFERENCES unidades (id),
  numero TEXT NOT NULL,
  firmado_em TEXT NOT NULL
);

-- adicional and honorarios are the agreement's additional charge and the collection fees.
CREATE TABLE acordo_parcelas (
  id INTEGER PRIMARY KEY,
  acordo_id INTEGER NOT NULL REFERENCES acordos (id),
  parcela INTEGER NOT NULL,
  recibo TEXT NOT NULL,
  vencto TEXT NOT NULL,
  valor_centavos INTEGER NOT NULL,
  multa_centavos INTEGER NOT NULL DEFAULT 0,
  adicional_centavos INTEGER NOT NULL DEFAULT 0,
  honorarios_centavos INTEGER NOT NULL DEFAULT 0,
  pago_em TEXT,
  UNIQUE (acordo_id, parcela)
);
