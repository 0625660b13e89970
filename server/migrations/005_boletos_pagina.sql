-- The financial record pages a unit's boletos newest first, the id breaking ties: an index in that
-- exact order lets SQLite read a page without sorting.

DROP INDEX boletos_por_unidade;
CREATE INDEX boletos_por_unidade ON boletos (unidade_id, vencto DESC, id DESC);
