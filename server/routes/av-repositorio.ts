/*
 * Holds the SQL with which the assembly routes look up rows, check conditions and write. Most
 * statements are handed out as they are, and the caller must run the checks before a write,
 * because the writes do not repeat them. Votes on agenda items are the exception: their statements
 * stay private behind `escolher`, which runs them in one transaction.
 */
import { type Db, now } from '../db';
import type { AssembleiaRow, PautaRow } from './av-leitura';
import { alemDoMaximo } from './av-regras';

/** The prepared queries and writes of the assemblies, over one database. */
export function avRepositorio(db: Db) {
  const abertas = db.prepare<[number], AssembleiaRow>(
    'SELECT * FROM assembleias WHERE condominio_id = ? AND aberta = 1 ORDER BY abertura DESC, id DESC',
  );
  // The condominium is part of the condition, so an id from another condominium reads as not
  // found.
  const assembleiaDoCondominio = db.prepare<[number, number], AssembleiaRow>(
    'SELECT * FROM assembleias WHERE id = ? AND condominio_id = ?',
  );
  const pautaDaAssembleia = db.prepare<[number, number], PautaRow>(
    'SELECT * FROM pautas WHERE id = ? AND assembleia_id = ?',
  );
  const presente = db.prepare(
    'SELECT 1 FROM assembleia_presencas WHERE assembleia_id = ? AND unidade_id = ?',
  );
  const impedido = db.prepare(
    'SELECT 1 FROM assembleia_impedidos WHERE assembleia_id = ? AND unidade_id = ?',
  );
  const candidatoDaAssembleia = db.prepare(
    'SELECT 1 FROM assembleia_candidatos WHERE id = ? AND assembleia_id = ?',
  );
  // Looks at the login, not the unit, so two logins of one unit may both stand.
  const jaCandidato = db.prepare(
    'SELECT 1 FROM assembleia_candidatos WHERE assembleia_id = ? AND usuario_id = ?',
  );
  const opcaoDaPauta = db.prepare('SELECT 1 FROM pauta_opcoes WHERE id = ? AND pauta_id = ?');
  // Only a top-level comment matches, which keeps threads at the two levels the reader can show.
  const comentarioDaPauta = db.prepare(
    'SELECT 1 FROM pauta_comentarios WHERE id = ? AND pauta_id = ? AND resposta_de IS NULL',
  );

  const marcarPresenca = db.prepare(
    `INSERT OR IGNORE INTO assembleia_presencas (assembleia_id, unidade_id, usuario_id, registrada_em)
     VALUES (?, ?, ?, ?)`,
  );
  const candidatar = db.prepare(
    'INSERT INTO assembleia_candidatos (assembleia_id, usuario_id, unidade_id, nome) VALUES (?, ?, ?, ?)',
  );
  const votarPresidente = db.prepare(
    `INSERT INTO assembleia_votos_presidente (assembleia_id, unidade_id, candidato_id) VALUES (?, ?, ?)
     ON CONFLICT (assembleia_id, unidade_id) DO UPDATE SET candidato_id = excluded.candidato_id`,
  );
  const votoNaOpcao = db.prepare('SELECT 1 FROM pauta_votos WHERE opcao_id = ? AND unidade_id = ?');
  const retirarVoto = db.prepare('DELETE FROM pauta_votos WHERE opcao_id = ? AND unidade_id = ?');
  // A vote row names only its option, so the item is reached through `pauta_opcoes`.
  const retirarVotosDaPauta = db.prepare(
    'DELETE FROM pauta_votos WHERE unidade_id = ? AND opcao_id IN (SELECT id FROM pauta_opcoes WHERE pauta_id = ?)',
  );
  const votosNaPauta = db.prepare<[number, number], { n: number }>(
    `SELECT count(*) AS n FROM pauta_votos v JOIN pauta_opcoes o ON o.id = v.opcao_id
     WHERE v.unidade_id = ? AND o.pauta_id = ?`,
  );
  const votar = db.prepare('INSERT INTO pauta_votos (opcao_id, unidade_id, votado_em) VALUES (?, ?, ?)');
  const comentar = db.prepare(
    `INSERT INTO pauta_comentarios (pauta_id, resposta_de, unidade_id, autor, data_hora, texto)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  /**
   * A vote on an option already chosen withdraws it. Otherwise a single-choice item replaces the
   * unit's earlier choice, and a multiple-choice item adds the option up to `maxVoto` choices.
   */
  const escolher = db.transaction((pauta: PautaRow, opcaoId: number, unidadeId: number) => {
    // This comes before the limit check so that a unit at its maximum can still withdraw a choice.
    if (votoNaOpcao.get(opcaoId, unidadeId)) {
      retirarVoto.run(opcaoId, unidadeId);
      return { mensagem: 'Voto retirado.' };
    }
    if (pauta.multipla !== 1) {
      // The old vote goes before the new one is inserted; the transaction restores it if the
      // insert fails.
      retirarVotosDaPauta.run(unidadeId, pauta.id);
    } else if (votosNaPauta.get(unidadeId, pauta.id)!.n >= pauta.max_voto) {
      // With `max_voto` 2 and options A and B chosen, C finds a count of 2 and is refused. After
      // withdrawing A the count is 1, and C is accepted.
      throw alemDoMaximo(pauta.max_voto);
    }
    votar.run(opcaoId, unidadeId, now());
    return { mensagem: 'Voto registrado.' };
  });

  return {
    abertas,
    assembleiaDoCondominio,
    pautaDaAssembleia,
    presente,
    impedido,
    candidatoDaAssembleia,
    jaCandidato,
    opcaoDaPauta,
    comentarioDaPauta,
    marcarPresenca,
    candidatar,
    votarPresidente,
    comentar,
    escolher,
  };
}
