-- Indexes by parent key, so that a call's cost grows with what it returns rather than with the firm's
-- whole history: without them SQLite scans (or builds a temporary index over) every row of the table.

CREATE INDEX enquetes_por_condominio ON enquetes (condominio_id, criada_em DESC, id DESC);
CREATE INDEX enquete_respostas_por_enquete ON enquete_respostas (enquete_id, ordem, id);
CREATE INDEX enquete_votos_por_resposta ON enquete_votos (resposta_id);

CREATE INDEX assembleias_abertas_por_condominio ON assembleias (condominio_id, aberta, abertura DESC, id DESC);
CREATE INDEX pautas_por_assembleia ON pautas (assembleia_id, ordem, id);
CREATE INDEX pauta_opcoes_por_pauta ON pauta_opcoes (pauta_id, ordem, id);
CREATE INDEX assembleia_anexos_por_assembleia ON assembleia_anexos (assembleia_id, pauta_id, id);
CREATE INDEX assembleia_candidatos_por_assembleia ON assembleia_candidatos (assembleia_id, id);
CREATE INDEX pauta_votos_por_unidade ON pauta_votos (unidade_id, opcao_id);
CREATE INDEX pauta_comentarios_por_pauta ON pauta_comentarios (pauta_id, id);

-- a block's notices and the whole condominium's (block 0), newest first, counted without the rest
CREATE INDEX avisos_por_condominio_bloco ON avisos (condominio_id, bloco, data DESC, id DESC);

-- only what is still owed: the debtors list reads these, never the paid history
CREATE INDEX boletos_em_aberto ON boletos (unidade_id, vencto) WHERE pago_em IS NULL;
CREATE INDEX acordos_por_unidade ON acordos (unidade_id);
CREATE INDEX acordo_parcelas_em_aberto ON acordo_parcelas (acordo_id, vencto) WHERE pago_em IS NULL;
