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

INSERT INTO razao_mensal (condominio_id, mes, centavos)
SELECT l.condominio_id, substr(l.data, 1, 7),
  sum(CASE c.natureza WHEN 'receita' THEN l.valor_centavos ELSE -l.valor_centavos END)
FROM lancamentos l
JOIN plano_subcontas s ON s.id = l.subconta_id
JOIN plano_contas c ON c.id = s.conta_id
GROUP BY l.condominio_id, substr(l.data, 1, 7);

CREATE TRIGGER razao_mensal_inclui AFTER INSERT ON lancamentos
BEGIN
  INSERT INTO razao_mensal (condominio_id, mes, centavos)
  SELECT NEW.condominio_id, substr(NEW.data, 1, 7),
    CASE c.natureza WHEN 'receita' THEN NEW.valor_centavos ELSE -NEW.valor_centavos END
  FROM plano_subcontas s JOIN plano_contas c ON c.id = s.conta_id
  WHERE s.id = NEW.subconta_id
  ON CONFLICT (condominio_id, mes) DO UPDATE SET centavos = centavos + excluded.centavos;
END;

CREATE TRIGGER razao_mensal_exclui AFTER DELETE ON lancamentos
BEGIN
  UPDATE razao_mensal SET centavos = centavos - (
    SELECT CASE c.natureza WHEN 'receita' THEN OLD.valor_centavos ELSE -OLD.valor_centavos END
    FROM plano_subcontas s JOIN plano_contas c ON c.id = s.conta_id
    WHERE s.id = OLD.subconta_id
  )
  WHERE condominio_id = OLD.condominio_id AND mes = substr(OLD.data, 1, 7)
    AND EXISTS (SELECT 1 FROM plano_subcontas WHERE id = OLD.subconta_id);
END;

-- an entry changed is taken out of its old month and put into its new one
CREATE TRIGGER razao_mensal_altera AFTER UPDATE OF condominio_id, subconta_id, data, valor_centavos ON lancamentos
BEGIN
  UPDATE razao_mensal SET centavos = centavos - (
    SELECT CASE c.natureza WHEN 'receita' THEN OLD.valor_centavos ELSE -OLD.valor_centavos END
    FROM plano_subcontas s JOIN plano_contas c ON c.id = s.conta_id
    WHERE s.id = OLD.subconta_id
  )
  WHERE condominio_id = OLD.condominio_id AND mes = substr(OLD.data, 1, 7)
    AND EXISTS (SELECT 1 FROM plano_subcontas WHERE id = OLD.subconta_id);
  INSERT INTO razao_mensal (condominio_id, mes, centavos)
  SELECT NEW.condominio_id, substr(NEW.data, 1, 7),
    CASE c.natureza WHEN 'receita' THEN NEW.valor_centavos ELSE -NEW.valor_centavos END
  FROM plano_subcontas s JOIN plano_contas c ON c.id = s.conta_id
  WHERE s.id = NEW.subconta_id
  ON CONFLICT (condominio_id, mes) DO UPDATE SET centavos = centavos + excluded.centavos;
END;

-- the accounting periods of a condominium, in order, without reading every condominium's
CREATE INDEX periodos_por_condominio ON periodos (condominio_id, ordem, id);

-- the password reminder finds a login by e-mail among all of the firm's
CREATE INDEX usuarios_por_email ON usuarios (cliente, lower(email));
