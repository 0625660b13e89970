/*
 * Drives LembretesService through turning reminders on and off, scheduling a page of boletos and
 * wiping the device, with a fake notification plugin and a map in place of storage. The setup
 * helper wires these fakes into TestBed and hands them back, so a test can change the login, unit
 * or permission between calls and then look at what is pending. Scheduling needs the wish turned
 * on first, so most tests begin with ligar or duasUnidades. Expected reminders follow from the
 * rules in agenda.ts applied to a fixed date.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { LogService } from '../../core/log.service';
import { type Unidade, Usuario, unidadeDe } from '../../core/model';
import { PlatformInfo } from '../../core/platform';
import { StorageService } from '../../core/storage.service';
import { boletoDe } from '../boleto';
import { TITULO, marcaDe } from './agenda';
import { LembretesService, PREFERENCIA, digestDe } from './lembretes.service';
import { NOTIFICACOES_LOCAIS } from './notificacoes';
import { fakeNotificacoes } from './testing/notificacoes';

/**
 * The two units differ in their last part only; their reminders are marked '105/3/000011' and
 * '105/3/000012', with the leading zeros kept because that part is a string.
 */
const APTO_11 = unidadeDe({ condominio: { codigo: 105 }, bloco: 3, unidade: '000011' });
const APTO_12 = unidadeDe({ condominio: { codigo: 105 }, bloco: 3, unidade: '000012' });

function aberto(vencto: string, valor: number, recibo: number) {
  return boletoDe({ recibo, vencto, valor, situacao: 'Em aberto' });
}

/**
 * Without options this is a device with the permission already granted. The resposta option is
 * what the fake plugin is given as the user's answer to a permission prompt.
 */
function setup(
  options: {
    native?: boolean;
    permissao?: 'granted' | 'prompt' | 'denied';
    resposta?: 'granted' | 'denied';
  } = {},
) {
  const user = new Usuario();
  user.username = 'maria';
  user.dados.unidade = APTO_11;
  // Reads auth.user at the time of the call, so a test switches login by assigning a new user to
  // the same auth object.
  const auth = { user, isLogado: () => auth.user.username !== '' };
  // Shared by the three storage fakes and returned to the test, which can check the keys and
  // values that were really written.
  const guardado = new Map<string, string>();
  const storage = {
    get: vi.fn(async (k: string) => guardado.get(k) ?? null),
    set: vi.fn(async (k: string, v: string) => void guardado.set(k, v)),
    remove: vi.fn(async (k: string) => void guardado.delete(k)),
  };
  const { plugin, estado } = fakeNotificacoes(options.permissao ?? 'granted', options.resposta);
  // The service receives a loader, not the plugin itself, so a test can tell whether the plugin
  // was loaded at all.
  const carregar = vi.fn(async () => plugin);
  const log = { error: vi.fn(), info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: StorageService, useValue: storage },
      { provide: PlatformInfo, useValue: { isNative: () => options.native ?? true } },
      { provide: LogService, useValue: log },
      { provide: NOTIFICACOES_LOCAIS, useValue: carregar },
    ],
  });
  const servico = TestBed.inject(LembretesService);
  const naUnidade = (u: Unidade) => (auth.user.dados.unidade = u);
  /** Pending reminders as [unit, text], in the order scheduled. */
  const agenda = () => estado.pendentes.map((n) => [marcaDe(n.extra)?.unidade, n.body]);
  /** Reminders on, and one boleto read in each of the two units. */
  const duasUnidades = async () => {
    // The wish comes first, because agendar schedules nothing while it is off.
    await servico.ligar();
    await servico.agendar([aberto('2026-12-20', 100, 1)]);
    naUnidade(APTO_12);
    // Both due dates are more than three days after the fixed 5 December, so each boleto yields
    // two reminders, four in all. APTO_12 is left as the active unit.
    await servico.agendar([aberto('2026-12-21', 200, 2)]);
  };
  return { servico, auth, guardado, storage, plugin, estado, carregar, log, naUnidade, agenda, duasUnidades };
}

// The clock stands an hour before the 09:00 reminders, so those of the same day are still to come.
// Date alone is faked: timers and promises run as usual, and awaiting the service needs no
// advancing of time.
describe('LembretesService', () => {
  // 08:00 in São Paulo
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-05T11:00:00Z'), toFake: ['Date'] }));
  // Without this the frozen Date would outlast the test that set it.
  afterEach(() => vi.useRealTimers());

  describe('the wish, per login', () => {
    it.each([
      [true, true],
      [false, false],
    ])('is off at first; on a device (%s) it is offered: %s', async (native, offered) => {
      const { servico } = setup({ native });
      expect(servico.disponivel()).toBe(offered);
      expect(await servico.ligado()).toBe(false);
    });

    it.each<{
      caso: string;
      permissao: 'granted' | 'prompt' | 'denied';
      resposta?: 'granted' | 'denied';
      pede: boolean;
      ligado: boolean;
    }>([
      { caso: 'already allowed: not asked again', permissao: 'granted', pede: false, ligado: true },
      {
        caso: 'undecided and then allowed',
        permissao: 'prompt',
        resposta: 'granted',
        pede: true,
        ligado: true,
      },
      {
        caso: 'undecided and then refused',
        permissao: 'prompt',
        resposta: 'denied',
        pede: true,
        ligado: false,
      },
      { caso: 'refused before: not asked, stays off', permissao: 'denied', pede: false, ligado: false },
    ])('turning it on, permission $caso', async ({ permissao, resposta, pede, ligado }) => {
      // The answer is given just in the rows that start undecided, the one state in which a prompt
      // is expected.
      const { servico, plugin, guardado } = setup({ permissao, resposta });
      expect(await servico.ligar()).toBe(ligado);
      expect(plugin.pedirPermissao).toHaveBeenCalledTimes(pede ? 1 : 0);
      expect(await servico.ligado()).toBe(ligado);
      // A refusal must leave nothing in storage, otherwise the wish would read as on later without
      // a permission behind it.
      expect(guardado.size).toBe(ligado ? 1 : 0);
    });

    it('is kept under a digest of the login, never the login itself, and only for that login', async () => {
      const { servico, guardado, auth } = setup();
      await servico.ligar();
      const chave = PREFERENCIA + (await digestDe('maria'));
      expect([...guardado]).toEqual([[chave, '1']]);
      // The digest is 64 lowercase hex digits after the prefix, so the user name cannot be read
      // from the key.
      expect(chave).toMatch(/^lembrarVencimentos\.[0-9a-f]{64}$/);
      // A different user name gives a different digest, hence a key with nothing stored under it.
      // Going back to maria finds the first key again, since nothing was removed in between.
      auth.user = Object.assign(new Usuario(), { username: 'joao' });
      expect(await servico.ligado()).toBe(false);
      auth.user = Object.assign(new Usuario(), { username: 'maria' });
      expect(await servico.ligado()).toBe(true);
    });

    it('turned off, the wish goes and every reminder still to come with it', async () => {
      const { servico, duasUnidades, agenda, guardado, estado } = setup();
      await duasUnidades();
      // a notification that is not a reminder is not ours to cancel
      estado.pendentes.push({ id: 7, title: 'Outra', body: '', at: '', extra: { tipo: 'outro' } });
      // Four reminders from the two units plus the foreign notification.
      expect(agenda()).toHaveLength(5);
      await servico.desligar();
      // The survivor shows an undefined unit because marcaDe does not recognise its extra.
      expect(agenda()).toEqual([[undefined, '']]);
      expect(guardado.size).toBe(0);
      await servico.agendar([aberto('2026-12-20', 100, 1)]);
      // The count stays at the foreign one: a read after turning off must not bring reminders
      // back.
      expect(agenda()).toHaveLength(1);
    });
  });

  describe('scheduling', () => {
    it('schedules nothing while off', async () => {
      const { servico, plugin } = setup();
      await servico.agendar([aberto('2026-12-20', 100, 1)]);
      expect(plugin.agendar).not.toHaveBeenCalled();
    });

    it.each([
      [
        'the permission withdrawn in the settings',
        (s: ReturnType<typeof setup>) => (s.estado.permissao = 'denied'),
      ],
      [
        'the login renamed since (its wish is off)',
        (s: ReturnType<typeof setup>) =>
          (s.auth.user = Object.assign(new Usuario(), { username: 'maria.s' })),
      ],
    ])('with %s, a read cancels what is pending and prompts for nothing', async (_caso, mudar) => {
      // The permission is granted from the start, so ligar does not prompt either, and the check
      // for no prompts at the end can cover the whole test.
      const s = setup();
      await s.duasUnidades();
      mudar(s);
      await s.servico.agendar([aberto('2026-12-22', 300, 3)]);
      // The reminders of both units go, not just those of the active one, and the boleto just read
      // adds none.
      expect(s.agenda()).toEqual([]);
      expect(s.plugin.pedirPermissao).not.toHaveBeenCalled();
    });

    it('schedules the page’s open boletos, marked with the unit and the login', async () => {
      const { servico, agenda, estado } = setup();
      await servico.ligar();
      // By receipt: 1 is far enough ahead for both reminders; 2 is paid; 3 was due on 1 December,
      // before today; 4 is due today, so its early reminder on the 2nd has gone; 5 is due on the
      // 7th, and its early one on the 4th has gone too. That leaves four.
      await servico.agendar([
        aberto('2026-12-20', 1234.5, 1),
        boletoDe({ recibo: 2, vencto: '2026-12-20', valor: 50, situacao: 'Pago' }),
        aberto('2026-12-01', 70, 3),
        aberto('2026-12-05', 80, 4),
        aberto('2026-12-07', 90, 5),
      ]);
      expect(agenda()).toEqual([
        ['105/3/000011', 'Boleto de 1.234,50 vence em 3 dias'],
        ['105/3/000011', 'Boleto de 1.234,50 vence hoje'],
        ['105/3/000011', 'Boleto de 80,00 vence hoje'],
        ['105/3/000011', 'Boleto de 90,00 vence hoje'],
      ]);
      // The order is that of the page, then early reminder before the one on the day; it is not
      // sorted by time, as the 20th standing before the 5th shows.
      expect(estado.pendentes.map((n) => n.at)).toEqual([
        '2026-12-17T12:00:00.000Z',
        '2026-12-20T12:00:00.000Z',
        '2026-12-05T12:00:00.000Z',
        '2026-12-07T12:00:00.000Z',
      ]);
      expect(estado.pendentes.every((n) => n.title === TITULO)).toBe(true);
      const marca = marcaDe(estado.pendentes[0].extra)!;
      expect(marca.conta).toBe(await digestDe('maria'));
      // marcaDe returns the boleto as unknown, so it goes through boletoDe again before it is
      // compared.
      expect(boletoDe(marca.boleto)).toEqual(aberto('2026-12-20', 1234.5, 1));
    });

    it('replaces the unit’s own reminders on each read and leaves the other unit’s', async () => {
      const { servico, naUnidade, agenda } = setup();
      await servico.ligar();
      await servico.agendar([aberto('2026-12-20', 100, 1), aberto('2026-12-22', 101, 2)]);
      naUnidade(APTO_12);
      await servico.agendar([aberto('2026-12-21', 200, 3)]);
      naUnidade(APTO_11);
      // boleto 1 was paid meanwhile; boleto 2 still open
      await servico.agendar([
        boletoDe({ recibo: 1, vencto: '2026-12-20', valor: 100, situacao: 'Pago em 04/12/2026' }),
        aberto('2026-12-22', 101, 2),
      ]);
      // APTO_12 now comes first: its reminders were left in place, while those of APTO_11 were
      // removed and scheduled anew after them. Receipt 1 is gone because it was paid.
      expect(agenda()).toEqual([
        ['105/3/000012', 'Boleto de 200,00 vence em 3 dias'],
        ['105/3/000012', 'Boleto de 200,00 vence hoje'],
        ['105/3/000011', 'Boleto de 101,00 vence em 3 dias'],
        ['105/3/000011', 'Boleto de 101,00 vence hoje'],
      ]);
      // a read with nothing to remind of empties that unit's reminders
      await servico.agendar([]);
      // An empty page still counts as a read: it clears the active unit, here APTO_11, and touches
      // no other.
      expect(agenda().map(([u]) => u)).toEqual(['105/3/000012', '105/3/000012']);
    });

    it('two reads close together leave one set of reminders, not two', async () => {
      const { servico, agenda } = setup();
      await servico.ligar();
      const page = [aberto('2026-12-20', 100, 1)];
      // Both calls start before either has finished. Were they to overlap freely, each could find
      // nothing pending to replace and the boleto's two reminders would be there twice, four in
      // all.
      await Promise.all([servico.agendar(page), servico.agendar(page)]);
      expect(agenda()).toHaveLength(2);
    });

    it('the unit is the one active when the page was read, even if it changes before the plugin answers', async () => {
      const { servico, naUnidade, agenda } = setup();
      await servico.ligar();
      // Deliberately not awaited, so the unit changes as soon as agendar first yields. The service
      // therefore has to take the unit before its first await; read any later, it would be
      // APTO_12.
      const lendo = servico.agendar([aberto('2026-12-20', 100, 1)]);
      naUnidade(APTO_12);
      await lendo;
      expect(agenda().map(([u]) => u)).toEqual(['105/3/000011', '105/3/000011']);
    });

    it('a plugin that fails is logged and never reaches the screen', async () => {
      const { servico, plugin, log } = setup();
      // Turning the wish on has to succeed first, or the read would stop before reaching the
      // plugin call that fails.
      await servico.ligar();
      plugin.agendar.mockRejectedValueOnce(new Error('sem alarmes'));
      await expect(servico.agendar([aberto('2026-12-20', 100, 1)])).resolves.toBeUndefined();
      expect(log.error).toHaveBeenCalledWith('lembretes de vencimento não agendados', expect.any(Error));
    });

    it('in a browser nothing is loaded nor scheduled', async () => {
      const { servico, carregar, storage } = setup({ native: false });
      await servico.agendar([aberto('2026-12-20', 100, 1)]);
      await servico.apagarTudo();
      expect(await servico.ligado()).toBe(false);
      expect(carregar).not.toHaveBeenCalled();
      // Even ligado answers false without looking in storage when the app is not on a device.
      expect(storage.get).not.toHaveBeenCalled();
    });
  });

  describe('wiping what the device kept (sign-out, another login)', () => {
    it('cancels every reminder to come and removes ours from the tray; the wish itself stays', async () => {
      const { servico, duasUnidades, agenda, estado, guardado } = setup();
      await duasUnidades();
      // Delivered notifications carry just an id and a title here, so the title is what tells a
      // reminder from another notification.
      estado.entregues = [
        { id: 11, title: TITULO },
        { id: 12, title: 'Ostrana' },
      ];
      await servico.apagarTudo();
      expect(agenda()).toEqual([]);
      expect(estado.entregues).toEqual([{ id: 12, title: 'Ostrana' }]);
      // The stored wish survives the wipe, so the same login finds reminders still on when it
      // comes back.
      expect(guardado.size).toBe(1);
    });

    it('a failure is logged, not thrown', async () => {
      const { servico, plugin, log } = setup();
      // Reminders were not turned on in this test: the wipe asks for what is pending regardless of
      // the wish, and that request is the one made to fail.
      plugin.pendentes.mockRejectedValueOnce(new Error('plugin'));
      await expect(servico.apagarTudo()).resolves.toBeUndefined();
      expect(log.error).toHaveBeenCalledWith('lembretes de vencimento não removidos', expect.any(Error));
    });
  });
});
