/*
 * Checks how NotifierService turns the closing of an alert into a boolean or a text. setUp
 * provides a fake in place of AlertController, which the service still obtains through its own
 * lazy import and the injector. The fake records the options of each alert and lets the test's
 * close function work out the dismissal from them, so the roles the service gave its buttons
 * decide the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NotifierService } from './notifier.service';

/** An alert controller whose alert is closed the way the test says, by one of its buttons. */
function fakeAlerts(close: (options: AlertOptionsSeen) => { role?: string; data?: unknown }) {
  const shown: AlertOptionsSeen[] = [];
  const controller = {
    create: vi.fn(async (options: AlertOptionsSeen) => {
      shown.push(options);
      // The dismissal is computed from the options the service passed, so a button given the wrong
      // role changes the result of the test.
      return { present: async () => undefined, onDidDismiss: async () => close(options) };
    }),
  };
  return { shown, controller };
}

interface AlertOptionsSeen {
  header?: string;
  message?: string;
  inputs?: { name: string; placeholder: string }[];
  buttons: { text: string; role: string }[];
}

function setUp(close: (options: AlertOptionsSeen) => { role?: string; data?: unknown }) {
  const alerts = fakeAlerts(close);
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts.controller }] });
  return { notifier: TestBed.inject(NotifierService), shown: alerts.shown };
}

/**
 * The typed text comes back whichever button closes the alert, so the "Cancelar" case proves that
 * the role, not the presence of data, makes prompt answer undefined.
 */
const byText = (text: string) => (options: AlertOptionsSeen) => ({
  role: options.buttons.find((b) => b.text === text)?.role,
  data: { values: { texto: 'Concordo' } },
});

describe('NotifierService', () => {
  it("choose keeps the caller's button order and is true only for the confirming button", async () => {
    const sim = setUp(byText('SIM'));
    await expect(
      sim.notifier.choose('Excluir', 'Confirma?', [{ text: 'NÃO' }, { text: 'SIM', confirm: true }]),
    ).resolves.toBe(true);
    expect(sim.shown[0].buttons.map((b) => b.text)).toEqual(['NÃO', 'SIM']);

    // TestBed refuses new providers once something has been injected from it, so the second alert
    // needs a reset first.
    TestBed.resetTestingModule();
    const nao = setUp(byText('NÃO'));
    await expect(
      nao.notifier.choose('Excluir', 'Confirma?', [{ text: 'NÃO' }, { text: 'SIM', confirm: true }]),
    ).resolves.toBe(false);
  });

  it.each<[string, (options: AlertOptionsSeen) => { role?: string; data?: unknown }, string | undefined]>([
    ['"Enviar" gives the typed text', byText('Enviar'), 'Concordo'],
    ['"Cancelar" gives nothing', byText('Cancelar'), undefined],
    ['a tap outside gives nothing', () => ({ role: 'backdrop' }), undefined],
    [
      '"Enviar" with nothing typed gives an empty text',
      () => ({ role: 'confirm', data: { values: {} } }),
      '',
    ],
  ])('prompt: %s', async (_caso, close, expected) => {
    const { notifier, shown } = setUp(close);
    const text = await notifier.prompt('Comentar', { name: 'texto', placeholder: 'Comentário:' }, [
      { text: 'Cancelar' },
      { text: 'Enviar', confirm: true },
    ]);
    // An empty text and undefined stay distinct here: the first is a confirmed but empty answer,
    // the second is no answer.
    expect(text).toBe(expected);
    expect(shown[0].header).toBe('Comentar');
    expect(shown[0].inputs).toEqual([{ name: 'texto', placeholder: 'Comentário:', type: 'text' }]);
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['Cancelar', 'Enviar']);
  });
});
