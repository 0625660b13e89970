import { texto } from '../../../shared/testing/fakes';

/**
 * The account chart of a statement screen as a screen reader meets it: the picture's name and the
 * figures of its list, and whether it comes before the ledger's first card; none when there is no chart.
 */
export function graficoDaTela(root: HTMLElement, primeiroCard: string) {
  const grafico = root.querySelector('app-grafico-contas ion-card');
  if (!grafico) return undefined;
  const card = root.querySelector(primeiroCard);
  return {
    nome: grafico.querySelector('canvas')?.getAttribute('aria-label'),
    leituras: [...grafico.querySelectorAll('li')].map(texto),
    antesDoRazao: !!card && !!(grafico.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING),
  };
}
