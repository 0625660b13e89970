import { TestBed } from '@angular/core/testing';
import { LEMBRETES } from '../account/meusdados/lembrete-vencimentos';
import { AuthService } from '../core/auth.service';
import { CredentialStore } from '../core/credential-store';
import { LogService } from '../core/log.service';
import { Usuario } from '../core/model';
import { PlatformInfo } from '../core/platform';
import { SessionStore } from '../core/session-store';
import { StorageService } from '../core/storage.service';
import { boletoDe } from '../finance/boleto';
import { LembretesService } from '../finance/lembretes/lembretes.service';
import { NOTIFICACOES_LOCAIS } from '../finance/lembretes/notificacoes';
import { fakeNotificacoes } from '../finance/lembretes/testing/notificacoes';
import { lembretesPorts } from './lembretes-port';

function setup(native: boolean) {
  const guardado = new Map<string, string>([['currentUser', '{}']]);
  const storage = {
    get: async (k: string) => guardado.get(k) ?? null,
    set: async (k: string, v: string) => void guardado.set(k, v),
    remove: async (k: string) => void guardado.delete(k),
  };
  const { plugin, estado } = fakeNotificacoes();
  const carregar = vi.fn(async () => plugin);
  const user = Object.assign(new Usuario(), { username: 'maria' });
  TestBed.configureTestingModule({
    providers: [
      lembretesPorts,
      { provide: PlatformInfo, useValue: { isNative: () => native } },
      { provide: AuthService, useValue: { user, isLogado: () => true } },
      { provide: StorageService, useValue: storage },
      { provide: CredentialStore, useValue: { remove: async () => undefined } },
      { provide: LogService, useValue: { error: vi.fn(), info: vi.fn() } },
      { provide: NOTIFICACOES_LOCAIS, useValue: carregar },
    ],
  });
  return { guardado, estado, carregar };
}

describe('the reminders behind the profile screen and the kept data', () => {
  // 08:00 in São Paulo
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-05T11:00:00Z'), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('on a device, the profile’s toggle reaches the reminders and a forgotten session cancels them all', async () => {
    const { estado, guardado } = setup(true);
    const perfil = await TestBed.inject(LEMBRETES)!();
    expect(await perfil.ligar()).toBe(true);
    expect(await perfil.ligado()).toBe(true);
    await TestBed.inject(LembretesService).agendar([
      boletoDe({ recibo: 1, vencto: '2026-12-20', valor: 10, situacao: 'Em aberto' }),
    ]);
    expect(estado.pendentes).toHaveLength(2);
    await TestBed.inject(SessionStore).forget();
    expect(estado.pendentes).toEqual([]);
    expect(guardado.has('currentUser')).toBe(false);
  });

  it('in a browser, a forgotten session loads no reminder code', async () => {
    const { carregar } = setup(false);
    await TestBed.inject(SessionStore).forget();
    expect(carregar).not.toHaveBeenCalled();
  });
});
