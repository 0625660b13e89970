/*
 * Builds the JSON of assemblies and their agenda items as one unit sees them, without writing
 * anything. Each query receives a JSON array of ids, and its rows are grouped into maps that are
 * then joined in memory. The list reader and the single-item reader share `pautasJson`, so an item
 * looks the same in both. Maps of open assemblies and of files are prepared first and handed to
 * it.
 */
import type { UnidadeRow } from '../contas';
import type { Db } from '../db';
import { agrupar } from './financas';

export interface AssembleiaRow {
  id: number;
  condominio_id: number;
  tipo: string;
  introducao: string;
  descricao: string;
  abertura: string;
  /**
   * An integer flag: code compares it with 1, as it does `multipla` and `voto_secreto` of an
   * agenda item.
   */
  aberta: number;
  presidente: string;
  texto_encerramento: string;
  video_conferencia: string;
}

export interface PautaRow {
  id: number;
  assembleia_id: number;
  nome: string;
  descricao: string;
  multipla: number;
  /**
   * Caps the choices of a unit only when `multipla` is 1; a single-choice item ignores it.
   */
  max_voto: number;
  voto_secreto: number;
}

interface OpcaoRow {
  pauta_id: number;
  id: number;
  descricao: string;
  qtVotos: number;
  selected: number;
}

interface ComentarioRow {
  pauta_id: number;
  id: number;
  /**
   * Null for a comment on the item itself, otherwise the id of the comment it answers.
   */
  resposta_de: number | null;
  dataHora: string;
  unidade: string;
  usuario: string;
  comentario: string;
}

interface AnexoRow {
  assembleia_id: number;
  /**
   * Null when the file belongs to the assembly as a whole.
   */
  pauta_id: number | null;
  path: string;
  nome: string;
}

/** The ids a statement reads, as one JSON parameter: the same statement serves one row or many. */
const IDS = 'SELECT value FROM json_each(?)';

const grupos = <T, K>(rows: readonly T[], key: (row: T) => K) => new Map(agrupar(rows, key));

/**
 * Reads assemblies with everything shown of them in a fixed number of queries, whatever the number of
 * assemblies, agenda items, options and comments: one per kind of row, each over all the ids at once.
 */
export function leitorDeAssembleias(db: Db) {
  const presencas = db.prepare<[number, string], { assembleia_id: number }>(
    `SELECT assembleia_id FROM assembleia_presencas WHERE unidade_id = ? AND assembleia_id IN (${IDS})`,
  );
  const impedimentos = db.prepare<[number, string], { assembleia_id: number }>(
    `SELECT assembleia_id FROM assembleia_impedidos WHERE unidade_id = ? AND assembleia_id IN (${IDS})`,
  );
  const votosPresidente = db.prepare<[number, string], { assembleia_id: number; candidato_id: number }>(
    `SELECT assembleia_id, candidato_id FROM assembleia_votos_presidente
     WHERE unidade_id = ? AND assembleia_id IN (${IDS})`,
  );
  const candidatos = db.prepare<[string], { assembleia_id: number; id: number; nome: string }>(
    `SELECT assembleia_id, id, nome FROM assembleia_candidatos WHERE assembleia_id IN (${IDS})
     ORDER BY assembleia_id, id`,
  );
  const anexos = db.prepare<[string], AnexoRow>(
    `SELECT assembleia_id, pauta_id, path, nome FROM assembleia_anexos WHERE assembleia_id IN (${IDS})
     ORDER BY assembleia_id, pauta_id, id`,
  );
  const pautas = db.prepare<[string], PautaRow>(
    `SELECT * FROM pautas WHERE assembleia_id IN (${IDS}) ORDER BY assembleia_id, ordem, id`,
  );
  // The unit is bound first because its placeholder, inside EXISTS, comes before the id list.
  // `qtVotos` counts the votes of all units, while `selected` is 1 or 0 for this unit alone.
  const opcoes = db.prepare<[number, string], OpcaoRow>(
    `SELECT o.pauta_id, o.id, o.descricao,
       (SELECT count(*) FROM pauta_votos v WHERE v.opcao_id = o.id) AS qtVotos,
       EXISTS (SELECT 1 FROM pauta_votos v WHERE v.opcao_id = o.id AND v.unidade_id = ?) AS selected
     FROM pauta_opcoes o WHERE o.pauta_id IN (${IDS}) ORDER BY o.pauta_id, o.ordem, o.id`,
  );
  // The unit is shown as block and code, so block 2 and code 101 give `2/101`. Ordering by id
  // keeps comments and replies in the order they were inserted.
  const comentarios = db.prepare<[string], ComentarioRow>(
    `SELECT c.pauta_id, c.id, c.resposta_de, c.data_hora AS dataHora, u.bloco || '/' || u.codigo AS unidade,
       c.autor AS usuario, c.texto AS comentario
     FROM pauta_comentarios c JOIN unidades u ON u.id = c.unidade_id
     WHERE c.pauta_id IN (${IDS}) ORDER BY c.pauta_id, c.id`,
  );

  /** The agenda items of assemblies already read, each with its options, comments and files. */
  function pautasJson(
    lidas: PautaRow[],
    abertas: Map<number, boolean>,
    anexosDe: Map<string, AnexoRow[]>,
    unidade: UnidadeRow,
  ) {
    const ids = JSON.stringify(lidas.map((p) => p.id));
    const opcoesDe = grupos(opcoes.all(unidade.id, ids), (o) => o.pauta_id);
    const comentariosDe = grupos(comentarios.all(ids), (c) => c.pauta_id);
    // The id is left out on purpose: top-level comments add it back below, since a reply needs it,
    // while replies are sent without one.
    const json = (c: ComentarioRow) => ({
      dataHora: c.dataHora,
      unidade: c.unidade,
      usuario: c.usuario,
      comentario: c.comentario,
    });
    return lidas.map((pauta) => {
      // counts of a secret vote stay hidden while the assembly is open
      const hideCounts = pauta.voto_secreto === 1 && abertas.get(pauta.assembleia_id) === true;
      const rows = comentariosDe.get(pauta.id) ?? [];
      // Threads have two levels. With comment 5 and replies 6 and 7 pointing to it, the map holds
      // 5 → [6, 7]. A reply to a reply would appear nowhere, which is why the repository accepts
      // only top-level comments as targets.
      const respostas = grupos(
        rows.filter((r) => r.resposta_de !== null),
        (r) => r.resposta_de,
      );
      // For an open secret item an option with 3 votes is sent with `qtVotos` 0, and with 3 once
      // the assembly closes. `selected` is not hidden, so the unit still sees its own choice.
      return {
        id: pauta.id,
        nome: pauta.nome,
        descricao: pauta.descricao,
        multipla: pauta.multipla === 1,
        maxVoto: pauta.max_voto,
        votoSecreto: pauta.voto_secreto === 1,
        opcoes: (opcoesDe.get(pauta.id) ?? []).map((o) => ({
          id: o.id,
          descricao: o.descricao,
          qtVotos: hideCounts ? 0 : o.qtVotos,
          selected: o.selected === 1,
        })),
        comentarios: rows
          .filter((c) => c.resposta_de === null)
          .map((c) => ({ id: c.id, ...json(c), respostas: (respostas.get(c.id) ?? []).map(json) })),
        anexos: (anexosDe.get(`${pauta.assembleia_id}/${pauta.id}`) ?? []).map(({ path, nome }) => ({
          path,
          nome,
        })),
      };
    });
  }

  // Files of item 3 in assembly 7 get the key `7/3`, and files of the assembly itself get `7/`.
  // Readers must build their keys in the same form.
  const anexosPorChave = (ids: string) =>
    grupos(anexos.all(ids), (a) => `${a.assembleia_id}/${a.pauta_id ?? ''}`);

  return {
    /** Each assembly as the app shows it, for the unit, in the order given. */
    assembleias(lidas: AssembleiaRow[], unidade: UnidadeRow) {
      // An empty list becomes `[]`, for which the queries find no rows and the result is an empty
      // array.
      const ids = JSON.stringify(lidas.map((a) => a.id));
      const presentes = new Set(presencas.all(unidade.id, ids).map((r) => r.assembleia_id));
      const impedidas = new Set(impedimentos.all(unidade.id, ids).map((r) => r.assembleia_id));
      // The upsert in the repository keeps one vote per unit and assembly, so no entry overwrites
      // another here.
      const votos = new Map(
        votosPresidente.all(unidade.id, ids).map((r) => [r.assembleia_id, r.candidato_id]),
      );
      const candidatosDe = grupos(candidatos.all(ids), (c) => c.assembleia_id);
      const anexosDe = anexosPorChave(ids);
      const abertas = new Map(lidas.map((a) => [a.id, a.aberta === 1]));
      const todas = pautas.all(ids);
      const jsons = pautasJson(todas, abertas, anexosDe, unidade);
      // Pairs each item with its JSON by position. This holds because `pautasJson` maps its input
      // one to one; filtering or sorting there would attach items to the wrong assembly.
      const porAssembleia = grupos(
        todas.map((p, i) => ({ assembleia: p.assembleia_id, json: jsons[i] })),
        (p) => p.assembleia,
      );
      // Mapping over the input rows keeps the caller's order, which the queries, sorted by
      // assembly id, would not. `meuVoto` is 0 when the unit has not voted for president.
      return lidas.map((a) => ({
        id: a.id,
        tipo: a.tipo,
        introducao: a.introducao,
        descricao: a.descricao,
        abertura: a.abertura,
        presenca: presentes.has(a.id),
        presidente: a.presidente,
        impedido: impedidas.has(a.id),
        candidatos: (candidatosDe.get(a.id) ?? []).map(({ id, nome }) => ({ id, nome })),
        meuVoto: votos.get(a.id) ?? 0,
        anexos: (anexosDe.get(`${a.id}/`) ?? []).map(({ path, nome }) => ({ path, nome })),
        pautas: (porAssembleia.get(a.id) ?? []).map((p) => p.json),
        textoEncerramento: a.texto_encerramento,
        videoConferencia: a.video_conferencia,
      }));
    },

    /** One agenda item of an assembly, for the unit. */
    pauta(assembleia: AssembleiaRow, pauta: PautaRow, unidade: UnidadeRow) {
      const abertas = new Map([[assembleia.id, assembleia.aberta === 1]]);
      // The file query selects by assembly, so the files of the other items are read too; the key
      // then picks those of this item.
      const anexosDe = anexosPorChave(JSON.stringify([assembleia.id]));
      return pautasJson([pauta], abertas, anexosDe, unidade)[0];
    },
  };
}
