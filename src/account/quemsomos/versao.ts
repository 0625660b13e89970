// named imports only, so that the bundle carries these two fields of package.json and nothing else of it
import { name, version } from '../../../package.json';

/** "1.2.3" as a build code that grows with every release: 10203 (two digits each for minor and patch). */
export function codigoDaVersao(versao: string): string {
  const partes = /^(\d+)\.(\d+)\.(\d+)/.exec(versao);
  if (!partes) return '0';
  const [maior, menor, correcao] = partes.slice(1).map(Number);
  return String(maior * 10_000 + menor * 100 + correcao);
}

/** What the version alert shows, fixed at build time. */
export const VERSAO_DO_APP = { nome: name, versao: version, codigo: codigoDaVersao(version) } as const;
