-- What each month of a condominium's ledger adds to its balance (receipts minus payments), so that the
-- balance carried into a period is a sum of months instead of a read of every entry the condominium
-- ever had. Triggers keep it in the same transaction as every write of the ledger, wherever it comes
-- from; a copy computed apart would go stale at the first entry written without it.

CREATE TABLE razao_mensal (
  condominio_id INTEGER NOT NULL REFERENCES condominios (id),
  -- "yyyy-MM", the first seven characters of the entries' data
  mes TEXT NOT NULL,
  centavos INTEGER NOT NULL,
  PRIMARY KEY (condominio_id, mes)
) WITHOUT ROWID;

-- +1 for a receipt, -1 for a payment, by sub-account
CREATE VIEW subconta_sinal AS
SELECT s.id AS subconta_id, CASE c.natureza WHEN 'receita' THEN 1 ELSE -1 END AS sinal
FROM plano_subcontas s JOIN plano_contas c ON c.id = s.conta_id;

INSERT INTO razao_mensal (condominio_id, mes, centavos)
SELECT l.condominio_id, substr(l.data, 1, 7), sum(x.sinal * l.valor_centavos)
FROM lancamentos l JOIN subconta_sinal x ON x.subconta_id = l.subconta_id
GROUP BY l.condominio_id, substr(l.data, 1, 7);

-- every change is an amount added to a month: an entry written adds, an entry deleted takes away, an
-- entry changed takes away from its old month and adds to its new one
CREATE TRIGGER razao_mensal_inclui AFTER INSERT ON lancamentos
BEGIN
  INSERT INTO razao_mensal (condominio_id, mes, centavos)
  SELECT NEW.condominio_id, substr(NEW.data, 1, 7), sinal * NEW.valor_centavos
  FROM subconta_sinal WHERE subconta_id = NEW.subconta_id
  ON CONFLICT (condominio_id, mes) DO UPDATE SET centavos = centavos + excluded.centavos;
END;

CREATE TRIGGER razao_mensal_exclui AFTER DELETE ON lancamentos
BEGIN
  INSERT INTO razao_mensal (condominio_id, mes, centavos)
  SELECT OLD.condominio_id, substr(OLD.data, 1, 7), -sinal * OLD.valor_centavos
  FROM subconta_sinal WHERE subconta_id = OLD.subconta_id
  ON CONFLICT (condominio_id, mes) DO UPDATE SET centavos = centavos + excluded.centavos;
END;

CREATE TRIGGER razao_mensal_altera AFTER UPDATE OF condominio_id, subconta_id, data, valor_centavos ON lancamentos
BEGIN
  INSERT INTO razao_mensal (condominio_id, mes, centavos)
  SELECT m.condominio_id, m.mes, sum(m.centavos) FROM (
    SELECT OLD.condominio_id AS condominio_id, substr(OLD.data, 1, 7) AS mes, -sinal * OLD.valor_centavos AS centavos
    FROM subconta_sinal WHERE subconta_id = OLD.subconta_id
    UNION ALL
    SELECT NEW.condominio_id, substr(NEW.data, 1, 7), sinal * NEW.valor_centavos
    FROM subconta_sinal WHERE subconta_id = NEW.subconta_id
  ) m WHERE true GROUP BY m.condominio_id, m.mes
  ON CONFLICT (condominio_id, mes) DO UPDATE SET centavos = centavos + excluded.centavos;
END;

-- the accounting periods of a condominium, in order, without reading every condominium's
CREATE INDEX periodos_por_condominio ON periodos (condominio_id, ordem, id);

-- the password reminder finds a login by e-mail among all of the firm's
CREATE INDEX usuarios_por_email ON usuarios (cliente, lower(email));
