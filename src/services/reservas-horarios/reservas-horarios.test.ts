/*
 * Checks the page that lists an area's opening periods, fed only through the route parameter. The
 * helper render passes any value as that parameter and returns the text of the grid rows, so both
 * good lists and unusable input can be tried.
 */
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { fakeNav, fakeReservaService, provedores } from '../reservas/testing/reservas-fakes';
import { ReservasHorarios } from './reservas-horarios';

async function render(periodos: unknown) {
  const service = fakeReservaService();
  const screen = await renderScreen(ReservasHorarios, {
    providers: provedores({ service, nav: fakeNav(), params: { periodos } }),
  });
  // The service fake is returned as well, so a test can prove that it was left unused.
  return { ...screen, service, linhas: () => [...screen.root.querySelectorAll('ion-row')].map(texto) };
}

describe('ReservasHorarios', () => {
  it('shows one line per period, in the order received, and asks the server nothing', async () => {
    // The three records cover weekdays, weekend with holidays, and no day at all; the last still
    // gets a line, with nothing before the dash.
    const screen = await render([
      { id: 1, inicio: '08:00', fim: '22:00', seg: true, ter: true, qua: true, qui: true, sex: true },
      { id: 2, inicio: '10:00', fim: '23:00', sab: true, dom: true, fer: true },
      { id: 3, inicio: '12:00', fim: '13:00' },
    ]);
    expect(screen.linhas()).toEqual([
      'Seg Ter Qua Qui Sex - das 08:00 as 22:00',
      'Sab Dom Feriados - das 10:00 as 23:00',
      '- das 12:00 as 13:00',
    ]);
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Períodos');
    // Goes through each method of the fake service, so a request made through any of them would be
    // noticed.
    expect(Object.values(screen.service).every((call) => call.mock.calls.length === 0)).toBe(true);
    expect(screen.api.get).not.toHaveBeenCalled();
  });

  // A single record and a cut-off JSON text both count as an empty list, not as an error.
  it.each([
    { caso: 'a record instead of a list', periodos: { id: 1, seg: true } },
    { caso: 'malformed JSON', periodos: '[{"id":' },
  ])('shows no line for $caso', async ({ periodos }) => {
    const screen = await render(periodos);
    expect(screen.linhas()).toEqual([]);
  });
});
