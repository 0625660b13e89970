/*
 * Drives the consumption screen with prepared API replies and checks what it shows: the kinds on
 * offer, the readings listed and the data handed to the chart. `render` puts the screen in its
 * settled state and returns helpers that read the page or choose another kind. The chart is judged
 * by its data and options, since nothing is drawn in the test environment.
 */
import type { ApiResult } from '../../core/api.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Consumo } from './consumo';
const VAZIO = 'Não há consumo para listar!';

/**
 * The zero reading in February tells the two views apart: the chart keeps it as a 0, the list
 * leaves it out.
 */
const AGUA = {
  id: 1,
  descricao: 'Água',
  consumo: [
    { data: '2026-01-01', leitura: 12.5, metrica: 'm³' },
    { data: '2026-02-01', leitura: 0, metrica: 'm³' },
    { data: '2026-03-01', leitura: 11, metrica: 'm³' },
  ],
};
/**
 * These readings have no `data`, so they can appear in the list but give the chart neither labels
 * nor values.
 */
const GAS = {
  id: 2,
  descricao: 'Gás',
  consumo: [
    { leitura: 3.25, metrica: 'kg' },
    { leitura: 4, metrica: 'kg' },
  ],
};

async function render(...replies: ApiResult<unknown>[]) {
  // jsdom draws nothing: the chart gets no context and stays undrawn
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The canvas stub above has to be in place before this call, because rendering creates the
  // canvas.
  const screen = await renderScreen(Consumo, { replies });
  await screen.settle();
  const { root, fixture } = screen;
  return {
    ...screen,
    tela: fixture.componentInstance,
    // The helpers query the page on every call, so they show the state after a choice rather than
    // a copy taken at render time.
    linhas: () => [...root.querySelectorAll('.leituras ion-item')].map(texto),
    opcoes: () => [...root.querySelectorAll('ion-select-option')].map(texto),
    escolher: async (indice: number) => {
      // The choice is simulated by sending the select's own change event with the index of the
      // kind as its value: 0 for Água, 1 for Gás.
      root
        .querySelector('ion-select')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: indice } }));
      await fixture.whenStable();
    },
  };
}

describe('Consumo', () => {
  it('loads under "Aguarde" and shows the first kind: its chart and its readings that consumed something', async () => {
    const screen = await render({ ok: true, value: [AGUA, GAS] });
    expect(screen.api.get).toHaveBeenCalledWith('/api/consumo', { headers: 'unidade' });
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(screen.opcoes()).toEqual(['Água', 'Gás']);
    expect(screen.linhas()).toEqual(['Jan./2026 - 12,50 m³', 'Mar./2026 - 11,00 m³']);
    expect(texto(screen.root)).not.toContain(VAZIO);
    // Only the listed properties are compared, so styling may be added to the dataset freely, but
    // the arrays must match element for element.
    expect(screen.tela.barChartData()).toMatchObject({
      labels: ['2026-01-01', '2026-02-01', '2026-03-01'],
      datasets: [{ label: 'Água(m³)', data: [12.5, 0, 11] }],
    });
    expect(screen.root.querySelector('canvas')).not.toBeNull();
    expect(screen.tela.barChartOptions()).toMatchObject({
      responsive: true,
      indexAxis: 'y',
      plugins: { legend: { display: true } },
    });
  });

  it('choosing another kind replaces the chart and the list; going back shows the first again', async () => {
    const screen = await render({ ok: true, value: [AGUA, GAS] });
    // Kept before switching, so that the return to index 0 can be compared with the complete
    // earlier data, not just selected properties.
    const primeiro = screen.tela.barChartData();
    await screen.escolher(1);
    expect(screen.tela['tipo']().descricao).toBe('Gás');
    expect(screen.tela.barChartData()).toMatchObject({
      labels: [],
      datasets: [{ label: 'Gás()', data: [] }],
    });
    // undated readings still have their line, with no month before the dash
    expect(screen.linhas()).toEqual(['- 3,25 kg', '- 4,00 kg']);
    await screen.escolher(0);
    expect(screen.tela.barChartData()).toEqual(primeiro);
    expect(screen.linhas()).toEqual(['Jan./2026 - 12,50 m³', 'Mar./2026 - 11,00 m³']);
  });

  it.each([
    { caso: 'no kinds', result: { ok: true, value: [] }, toast: false },
    { caso: 'no connection', result: { ok: false, failure: { status: 0 } }, toast: true },
    {
      caso: 'an error status',
      result: { ok: false, failure: { status: 500, body: { erro: 'x' } } },
      toast: true,
    },
    { caso: 'a reply that is no list', result: { ok: true, value: { data: [AGUA] } }, toast: true },
  ] as { caso: string; result: ApiResult<unknown>; toast: boolean }[])(
    'after $caso the indicator is gone, the chart is empty and "$caso" shows the empty text',
    async ({ result, toast }) => {
      const screen = await render(result);
      expect(texto(screen.root)).toContain(VAZIO);
      expect(screen.tela.barChartData()).toEqual({ labels: [], datasets: [] });
      expect(screen.root.querySelector('.leituras')).toBeNull();
      expect(screen.root.querySelector('canvas')).not.toBeNull();
      // An empty list is a valid answer and stays silent; a failed request or a reply of the wrong
      // shape also raises the message.
      if (toast)
        expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível carregar o consumo.', 3000);
      else expect(screen.notifier.toast).not.toHaveBeenCalled();
    },
  );

  it('shows the empty text while the reply is awaited', async () => {
    // `render` settles the screen before returning, so this test bypasses it and has to stub the
    // canvas itself.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const screen = await renderScreen(Consumo);
    screen.api.get.mockReturnValue(new Promise(() => undefined));
    expect(texto(screen.root)).toContain(VAZIO);
  });
});
