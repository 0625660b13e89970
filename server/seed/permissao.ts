/** What each unit may use (the /api/permissao call and the server's permission guard). */
import { APTO_101, APTO_102, APTO_11, SALA_501, UNIDADES, type SeedUnidade } from './condominios';
import { insert, type SeedContext } from './contexto';

/** Every URI the home menu can be guarded by. */
export const TODAS_PERMISSOES = [
  '/api/trocaCondo',
  '/api/fichafinanceira',
  '/api/reservas',
  '/api/av',
  '/api/classificados',
  '/api/entrada',
  '/api/consumo',
  '/api/receitas',
  '/api/despesas',
  '/api/contasapagar',
  '/api/balancete',
  '/api/devedores',
  '/api/documentos',
  '/api/avisos',
  '/api/ocorrencias',
];

export const PERMISSOES = new Map<SeedUnidade, string[]>([
  [APTO_11, TODAS_PERMISSOES],
  [SALA_501, ['/api/fichafinanceira', '/api/trocaCondo']],
  [APTO_102, []],
  [APTO_101, ['/api/fichafinanceira', '/api/avisos', '/api/av', '/api/ocorrencias']],
]);

export function seedPermissoes({ db, unidadeIds }: SeedContext): void {
  for (const u of UNIDADES) {
    for (const uri of PERMISSOES.get(u) ?? [])
      insert(db, 'INSERT INTO permissoes (unidade_id, uri) VALUES (?, ?)', unidadeIds.get(u)!, uri);
  }
}
