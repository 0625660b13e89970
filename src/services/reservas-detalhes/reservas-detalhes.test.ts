/*
 * Renders the booking details screen with fake services and checks what it shows and what its two
 * buttons do. Each test passes a booking as the route parameter through the render helper, then
 * reads the DOM or clicks a button and inspects the calls the fakes recorded. The deletion tests
 * cover the whole chain of confirmation, request, going back and toast, and where it must stop.
 */
import { agendaFalsa, CONDOMINIO_DE_TESTE } from '../../shared/agenda/testing/agenda-falsa';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import {
  falha,
  fakeNav,
  fakeReservaService,
  notifierComEscolha,
  OK,
  provedores,
} from '../reservas/testing/reservas-fakes';
import { ReservasDetalhes } from './reservas-detalhes';
/**
 * A picture, terms, a fee and a people limit are all present, so every optional part of the screen
 * shows by default; tests switch parts off by overriding single fields.
 */
const SALAO = {
  id: 1,
  descricao: 'Salão de festas',
  termos: 'Som desligado às 22h.\nLimpeza por conta do morador.',
  taxa: 150,
  tipoTaxa: 'VALOR',
  foto: 'https://fotos.example.test/salao.png',
  tipoLimite: 'PESSOAS',
};

const RESERVA = {
  id: 17,
  equipamento: SALAO,
  data: '2024-03-25',
  horaInicial: '08:00',
  horaFinal: '12:00',
  status: 'RESERVADO',
  pessoas: 40,
  podeExcluir: true,
};

/**
 * The booking is typed unknown so that a test can also pass a broken parameter. Unless told
 * otherwise, the user answers "SIM" and the deletion succeeds.
 */
async function render(
  reserva: unknown,
  options: { sim?: boolean; exclusao?: ReturnType<typeof falha> } = {},
) {
  const service = fakeReservaService({ excluir: [options.exclusao ?? OK] });
  const nav = fakeNav();
  const notifier = notifierComEscolha(options.sim ?? true);
  const agenda = agendaFalsa();
  const screen = await renderScreen(ReservasDetalhes, {
    providers: [...provedores({ service, nav, notifier, params: { reserva } }), ...agenda.providers],
  });
  const { root } = screen;
  return {
    ...screen,
    service,
    nav,
    notifier,
    agenda,
    // These helpers are functions so that each call queries the DOM afresh and sees the state
    // after a click, not the one at first render.
    agendar: () => ionButton(root, 'Adicionar à agenda'),
    linhas: () => [...root.querySelectorAll('.linhas p')].map(texto),
    taxaSubdued: () => root.querySelector('.linhas p.taxa') !== null,
    excluir: () => ionButton(root, 'Excluir'),
  };
}

describe('ReservasDetalhes', () => {
  it('shows the area, its picture, the status icon, the fee, date, period, people and the terms', async () => {
    const screen = await render(RESERVA);
    const { root } = screen;
    expect(texto(root.querySelector('ion-card-title')!)).toBe('Salão de festas');
    expect(root.querySelector('img.foto')!.getAttribute('src')).toBe(SALAO.foto);
    const icone = root.querySelector<HTMLElement & { name?: string; color?: string }>('.status ion-icon')!;
    expect([icone.name, icone.color]).toEqual(['checkmark-circle', 'success']);
    // toEqual on the whole list fixes the order of the lines and also proves that no further line
    // is shown.
    expect(screen.linhas()).toEqual([
      'Taxa: R$ 150,00',
      'Data da reserva: 25/03/2024',
      'Período de: 08:00 - 12:00',
      '40 pessoa(s)',
    ]);
    expect(screen.taxaSubdued()).toBe(true);
    expect(texto(root)).not.toContain('Status:');
    expect(texto(root.querySelector('.rotulo')!)).toBe('Termos de uso:');
    const termos = root.querySelector<HTMLElement & { value?: string; readonly?: boolean; rows?: number }>(
      'ion-textarea',
    )!;
    expect([termos.value, termos.readonly, termos.rows]).toEqual([SALAO.termos, true, 10]);
    expect(screen.excluir()).toBeDefined();
  });

  it.each([
    {
      caso: 'a percentage fee',
      campos: { taxa: 5, tipoTaxa: 'PERCENTUAL' },
      taxa: ['Taxa: 5,00 % da cota condominial'],
    },
    { caso: 'a fee of another kind', campos: { taxa: 7.5, tipoTaxa: 'FIXA' }, taxa: ['Taxa: 7,50'] },
    { caso: 'no fee', campos: { taxa: 0 }, taxa: [] },
  ])('with $caso shows the fee line accordingly', async ({ campos, taxa }) => {
    // The overrides go into the nested equipment, where the fee is kept. A fee of 5 with
    // PERCENTUAL reads "5,00 %" of the condominium quota, 7.5 of another kind is the bare number
    // "7,50", and 0 drops the line entirely.
    const screen = await render({ ...RESERVA, equipamento: { ...SALAO, ...campos } });
    expect(screen.linhas()).toEqual([
      ...taxa,
      'Data da reserva: 25/03/2024',
      'Período de: 08:00 - 12:00',
      '40 pessoa(s)',
    ]);
  });

  it('an area not limited by people shows no people line; no picture, no terms and no delete when so sent', async () => {
    // The booking still carries 40 people, so the absent line proves that the limit type decides
    // and not the number. The unknown status OUTRO has no icon.
    const screen = await render({
      ...RESERVA,
      status: 'OUTRO',
      podeExcluir: false,
      equipamento: { ...SALAO, tipoLimite: 'UNIDADE', foto: '', termos: '' },
    });
    expect(screen.linhas().some((l) => l.includes('pessoa(s)'))).toBe(false);
    expect(screen.root.querySelector('img')).toBeNull();
    expect(screen.root.querySelector('.status ion-icon')).toBeNull();
    // the terms area shows also when the terms are empty
    expect(screen.root.querySelector('ion-textarea')).not.toBeNull();
    expect(screen.excluir()).toBeUndefined();
  });

  it('"NÃO" in the confirmation sends nothing', async () => {
    const screen = await render(RESERVA, { sim: false });
    screen.excluir()!.click();
    // The click handler is asynchronous, so the test waits for the dialog instead of expecting it
    // right after the click.
    await vi.waitFor(() =>
      expect(screen.notifier.choose).toHaveBeenCalledWith('Exclusão', 'Confirma a exclusão desta reserva?', [
        { text: 'SIM', confirm: true },
        { text: 'NÃO' },
      ]),
    );
    // Lets the work that follows the answer settle first; without this wait the negative checks
    // below could pass merely by running too early.
    await screen.fixture.whenStable();
    expect(screen.service.excluir).not.toHaveBeenCalled();
    expect(screen.busy.run).not.toHaveBeenCalled();
    expect(screen.nav.back).not.toHaveBeenCalled();
  });

  it('"SIM" deletes under "Processando...", goes back and then confirms', async () => {
    const screen = await render(RESERVA);
    screen.excluir()!.click();
    // The toast is the last step of a successful deletion, so once it has appeared the earlier
    // steps can be checked without further waiting.
    await vi.waitFor(() => expect(screen.notifier.toast).toHaveBeenCalledWith('Reserva excluída!', 3000));
    expect(screen.service.excluir).toHaveBeenCalledWith(expect.objectContaining({ id: 17 }));
    expect(screen.busy.textos).toEqual(['Processando...']);
    expect(screen.busy.aberto).toBe(false);
    expect(screen.nav.back).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one counter shared by all mocks, so the smaller number proves that
    // going back happened before the toast.
    expect(screen.nav.back.mock.invocationCallOrder[0]).toBeLessThan(
      screen.notifier.toast.mock.invocationCallOrder[0],
    );
  });

  // The message is a fixed prefix plus the server's text. Without a connection that text is empty
  // and the toast ends right after the dash.
  it.each([
    {
      caso: 'with the server’s erro',
      exclusao: falha(403, 'Esta reserva não pode mais ser excluída.'),
      toast: 'Solicitação inválida! - Esta reserva não pode mais ser excluída.',
    },
    { caso: 'without a connection', exclusao: falha(0), toast: 'Solicitação inválida! - ' },
  ])('a refused deletion $caso shows the toast and stays', async ({ exclusao, toast }) => {
    const screen = await render(RESERVA, { exclusao });
    screen.excluir()!.click();
    await vi.waitFor(() => expect(screen.notifier.toast).toHaveBeenCalledWith(toast, 3000));
    expect(screen.busy.aberto).toBe(false);
    expect(screen.nav.back).not.toHaveBeenCalled();
    // Index 0 is the fee line and index 1 the date, so this shows the booking is still on screen
    // after the refusal.
    expect(screen.linhas()[1]).toBe('Data da reserva: 25/03/2024');
  });

  it('a malformed parameter shows a fresh record and no delete nor calendar button', async () => {
    // The parameter is cut-off JSON, which reads as a default record: no fee, no people, an empty
    // date and two empty times around the dash. With no readable date there is no event, hence no
    // calendar button.
    const screen = await render('{"id":');
    expect(screen.linhas()).toEqual(['Data da reserva:', 'Período de: -']);
    expect(screen.excluir()).toBeUndefined();
    expect(screen.agendar()).toBeUndefined();
  });

  it('"Adicionar à agenda" hands the booking, at the condominium, to the calendar as one file', async () => {
    const screen = await render(RESERVA);
    screen.agendar()!.click();
    // Waits for the event and the file name that reached the fake calendar.
    const [evento, nome] = await screen.agenda.entregue();
    expect(nome).toBe('reserva-17');
    // toMatchObject compares only the listed fields, leaving the uid and the description to the
    // tests of the event builder.
    expect(evento).toMatchObject({
      resumo: 'Reserva: Salão de festas',
      local: CONDOMINIO_DE_TESTE.nome,
      quando: {
        diaInteiro: false,
        inicio: { data: '2024-03-25', hora: '08:00' },
        fim: { data: '2024-03-25', hora: '12:00' },
      },
    });
    // Guards against the calendar button also setting off the deletion.
    expect(screen.service.excluir).not.toHaveBeenCalled();
  });
});
