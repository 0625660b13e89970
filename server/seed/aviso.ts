/** The notice board of each condominium (the /api/aviso calls). */
import { CARLOS, type DemoLogin } from './auth';
import { insert, type SeedContext } from './contexto';
import { PDF_EDITAL, enderecoAnexo } from './anexos';

/**
 * One notice as the seed describes it; seedAvisos stores it and avisosDaUnidade picks the ones a
 * given unit sees.
 */
export interface SeedAviso {
  /**
   * The condominium's code, 105 or 205 in this data, not its row id.
   */
  condominio: number;
  /** 0: every block. */
  bloco: number;
  /**
   * Year, month and day with leading zeros, so that comparing the texts also orders the days;
   * avisosDaUnidade sorts by this.
   */
  data: string;
  titulo: string;
  /** HTML, as the firm's editor writes it. */
  descricao: string;
  /**
   * Left out for a notice with no demo login behind it; its `usuario_id` is then stored as null.
   */
  autor?: DemoLogin;
}

/**
 * Shortens the common case: a notice for every block of condominium 105, with no author. Notices
 * for a single block, for another condominium or with an author are written out in full in AVISOS.
 */
const todos = (data: string, titulo: string, descricao: string): SeedAviso => ({
  condominio: 105,
  bloco: 0,
  data,
  titulo,
  descricao,
});

/**
 * Condominium 105: twelve notices for every block, one for block 3 and one for block 1, so each of
 * its units has two pages (thirteen notices); condominium 205: two.
 */
export const AVISOS: SeedAviso[] = [
  todos(
    '2026-11-28',
    'Reforma da fachada',
    '<h2>Reforma da fachada</h2><p>A pintura começa em <strong>7 de dezembro</strong> pela face norte.</p>' +
      '<p><img src="/anexos/foto-exemplo.jpg" alt="Fachada do edifício hoje" width="640" height="480"></p>' +
      '<p>Durante a obra:</p><ul><li>mantenha as janelas fechadas;</li><li>recolha roupas das varandas;</li>' +
      '<li>não estacione junto à calçada.</li></ul>',
  ),
  todos(
    '2026-11-25',
    'Edital da assembleia geral',
    '<h2>Assembleia geral ordinária</h2><p>Convocamos os condôminos para a assembleia de ' +
      '<em>15/12/2026</em>, às 19h30, no salão de festas.</p>' +
      `<p>Leia o <a href="${enderecoAnexo(PDF_EDITAL.arquivo)}">edital de convocação</a> e as ` +
      '<a href="https://www.example.com/regimento-interno">regras do regimento interno</a>.</p>',
  ),
  {
    condominio: 105,
    bloco: 3,
    data: '2026-11-22',
    titulo: 'Bloco 3: limpeza da caixa d’água',
    descricao:
      '<h3>Falta de água no bloco 3</h3><p>Na <strong>quarta-feira, das 8h às 14h</strong>, a caixa ' +
      'd’água do bloco 3 passa por limpeza. Guarde água para o período.</p>',
    autor: CARLOS,
  },
  {
    condominio: 105,
    bloco: 1,
    data: '2026-11-21',
    titulo: 'Bloco 1: troca do interfone',
    descricao: '<p>O interfone do <strong>bloco 1</strong> será trocado na sexta-feira pela manhã.</p>',
    autor: CARLOS,
  },
  todos(
    '2026-11-20',
    'Coleta seletiva',
    '<h3>Como separar o lixo</h3><ol><li>Papel e papelão: contêiner azul.</li>' +
      '<li>Plástico: contêiner vermelho.</li><li>Vidro: contêiner verde, embrulhado.</li></ol>',
  ),
  todos(
    '2026-11-15',
    'Manutenção dos elevadores',
    '<p>Os elevadores passam por manutenção preventiva na <strong>terça-feira, das 9h às 12h</strong>. ' +
      'Um deles fica sempre em funcionamento.</p>',
  ),
  todos(
    '2026-11-10',
    'Horário da piscina no verão',
    '<p>A partir de dezembro a piscina abre das <strong>8h às 22h</strong>, todos os dias.</p>',
  ),
  todos(
    '2026-11-05',
    'Dedetização das áreas comuns',
    '<p>Dedetização na garagem e nos halls no dia <em>12/11</em>. Mantenha animais dentro de casa.</p>',
  ),
  todos(
    '2026-10-30',
    'Festa de fim de ano',
    '<h3>Festa de fim de ano</h3><p>Dia <strong>19/12</strong>, no salão de festas. ' +
      'Confirme presença na portaria.</p>',
  ),
  todos(
    '2026-10-22',
    'Novo horário da portaria',
    '<p>A portaria de serviço funciona das <strong>7h às 19h</strong> nos dias úteis.</p>',
  ),
  todos(
    '2026-10-15',
    'Vagas de garagem',
    '<p>As vagas de visitantes são só para visitantes: no máximo <em>4 horas</em> por veículo.</p>',
  ),
  todos(
    '2026-10-08',
    'Obras nas unidades',
    '<p>Obras com ruído só de segunda a sexta, das <strong>9h às 17h</strong>.</p>',
  ),
  todos(
    '2026-10-01',
    'Boas-vindas',
    '<p>Este é o mural de avisos do <strong>Residencial Jardim das Flores</strong>.</p>',
  ),
  todos(
    '2026-09-20',
    'Seguro do condomínio renovado',
    '<p>O seguro predial foi renovado até setembro de 2027.</p>',
  ),
  {
    condominio: 205,
    bloco: 0,
    data: '2026-11-18',
    titulo: 'Pintura da garagem',
    descricao: '<p>A garagem será pintada no fim de semana. Retire seu carro até sexta às 20h.</p>',
  },
  {
    condominio: 205,
    bloco: 0,
    data: '2026-10-12',
    titulo: 'Recepção aos sábados',
    descricao: '<p>A recepção abre aos sábados das <strong>8h às 12h</strong>.</p>',
  },
];

/** The notices one unit's board shows: its condominium's, for every block or for its own. */
export function avisosDaUnidade(unidade: { condominio: number; bloco: number }): SeedAviso[] {
  // A notice passes when the condominium matches and its block is 0 or the unit's own. For a unit
  // in block 3 of condominium 105 that is the twelve general notices plus the one for block 3,
  // thirteen in all, while the one for block 1 is dropped. The newest comes first, so 2026-11-28
  // precedes 2026-11-25, and notices of the same day keep their order in AVISOS. Sorting in place
  // does not disturb AVISOS, because `filter` has already made a new array.
  return AVISOS.filter(
    (a) => a.condominio === unidade.condominio && (a.bloco === 0 || a.bloco === unidade.bloco),
  ).sort((a, b) => b.data.localeCompare(a.data));
}

/**
 * Needs the condominiums and the logins seeded beforehand, since it reads their row ids from the
 * context's maps. Block 0 is stored as it is, so the stored rows keep the same meaning of "every
 * block" that avisosDaUnidade relies on.
 */
export function seedAvisos({ db, condominioIds, usuarioIds }: SeedContext): void {
  for (const a of AVISOS) {
    // The texts are passed as parameters, so the quotes inside the HTML need no escaping for SQL.
    // An author is looked up by the same DemoLogin object that seedLogins used as its key; a copy
    // of that object would not be found.
    insert(
      db,
      'INSERT INTO avisos (condominio_id, bloco, data, titulo, descricao, usuario_id) VALUES (?, ?, ?, ?, ?, ?)',
      condominioIds.get(a.condominio)!,
      a.bloco,
      a.data,
      a.titulo,
      a.descricao,
      a.autor ? usuarioIds.get(a.autor)! : null,
    );
  }
}
