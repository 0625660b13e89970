import type { ApiResult } from '../../core/api.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Autenticar } from './autenticar';
import {
  type BarcodeScanner,
  type Leitura,
  type PermissaoCamera,
  ScannerLoader,
  SEM_LEITURA,
} from './scanner';

const CODIGO = '23791128800001234503381090007102300123450';

/** A scanner whose scan ends when the test says so. */
function fakeScanner(permissao: PermissaoCamera = 'granted', temAjustes = true) {
  const calls: string[] = [];
  let terminar: ((leitura: Leitura) => void) | undefined;
  let falhar: ((error: unknown) => void) | undefined;
  const scanner: BarcodeScanner & { calls: string[]; ler(leitura: Leitura): void; quebrar(): void } = {
    calls,
    checkPermission: vi.fn(async (force: boolean) => {
      calls.push(`permission ${force}`);
      return permissao;
    }),
    openSettings: vi.fn(async () => {
      calls.push('settings');
      return temAjustes;
    }),
    hideBackground: vi.fn(async () => {
      calls.push('hide');
    }),
    showBackground: vi.fn(async () => {
      calls.push('show');
    }),
    startScan: vi.fn(() => {
      calls.push('start');
      return new Promise<Leitura>((resolve, reject) => {
        terminar = resolve;
        falhar = reject;
      });
    }),
    stopScan: vi.fn(async () => {
      calls.push('stop');
      terminar?.(SEM_LEITURA);
    }),
    ler: (leitura) => terminar?.(leitura),
    quebrar: () => falhar?.(new Error('camera')),
  };
  return scanner;
}

async function render(scanner = fakeScanner(), ...results: ApiResult<unknown>[]) {
  const rendered = await renderScreen(Autenticar, {
    replies: results.length ? results : [{ ok: true as const, value: { erro: 'aberto' } }],
    providers: [{ provide: ScannerLoader, useValue: { load: async () => scanner } }],
  });
  const { fixture, root, busy } = rendered;
  return {
    ...rendered,
    screen: fixture.componentInstance,
    scanner,
    resultado: () => {
      const bloco = root.querySelector('.resultado');
      return bloco ? [...bloco.querySelectorAll('h2, p')].map(texto) : null;
    },
    ativo: () => document.documentElement.classList.contains('scanner-active'),
    async tocar(name: string) {
      const button = ionButton(root, name);
      if (!button) throw new Error(`sem botão ${name}`);
      button.click();
      await fixture.whenStable();
    },
    /** Taps "Ler código de barras" and waits for the camera to run. */
    async comecar() {
      await this.tocar('Ler código de barras');
      await vi.waitFor(() => expect(scanner.startScan).toHaveBeenCalled());
      await fixture.whenStable();
    },
    async lerCodigo(content: string) {
      await this.comecar();
      scanner.ler({ hasContent: true, content });
      await vi.waitFor(() => expect(busy.textos.length).toBeGreaterThan(0));
      await vi.waitFor(() => expect(busy.aberto).toBe(false));
      await fixture.whenStable();
    },
  };
}

afterEach(() => document.documentElement.classList.remove('scanner-active'));

describe('Autenticar', () => {
  it('shows only the reading button before the first reading', async () => {
    const page = await render();
    expect(page.resultado()).toBeNull();
    expect(ionButton(page.root, 'Ler código de barras')).toBeDefined();
  });

  it('with the permission it marks the root view, hides the background, then scans in the scanning layout', async () => {
    const page = await render();
    await page.comecar();
    expect(page.scanner.calls).toEqual(['permission true', 'hide', 'start']);
    expect(page.ativo()).toBe(true);
    expect(page.screen.scanActive()).toBe(true);
    expect(page.root.querySelector('.janela')).not.toBeNull();
    expect(page.root.querySelector('.linha-vermelha')).not.toBeNull();
    expect(ionButton(page.root, 'Parar')).toBeDefined();
    expect(ionButton(page.root, 'Ler código de barras')).toBeUndefined();
  });

  it('a denied permission opens the settings page and stays idle', async () => {
    const page = await render(fakeScanner('denied'));
    await page.tocar('Ler código de barras');
    await vi.waitFor(() => expect(page.scanner.openSettings).toHaveBeenCalled());
    expect(page.scanner.startScan).not.toHaveBeenCalled();
    expect(page.ativo()).toBe(false);
    expect(page.notifier.toast).not.toHaveBeenCalled();
  });

  it('a browser, which has no settings page, tells how to allow the camera', async () => {
    const page = await render(fakeScanner('denied', false));
    await page.tocar('Ler código de barras');
    await vi.waitFor(() =>
      expect(page.notifier.toast).toHaveBeenCalledWith(
        'Permita o acesso à câmera nas configurações do navegador.',
        3000,
      ),
    );
    expect(page.scanner.startScan).not.toHaveBeenCalled();
  });

  it('any other answer ends the attempt silently', async () => {
    const page = await render(fakeScanner('other'));
    await page.tocar('Ler código de barras');
    await vi.waitFor(() => expect(page.scanner.checkPermission).toHaveBeenCalled());
    await page.fixture.whenStable();
    expect(page.scanner.calls).toEqual(['permission true']);
    expect(page.screen.scanActive()).toBe(false);
    expect(page.notifier.toast).not.toHaveBeenCalled();
  });

  it('queries the code read, exactly as delivered, under "Aguarde"', async () => {
    const page = await render();
    await page.lerCodigo(CODIGO);
    expect(page.api.get).toHaveBeenCalledWith('/api/fichafinanceira/autenticar', {
      headers: 'unidade',
      query: [['cb', CODIGO]],
    });
    expect(page.busy.textos).toEqual(['Aguarde']);
    expect(page.ativo()).toBe(false);
    expect(page.scanner.calls).toContain('show');
  });

  it.each([
    { erro: 'pago', linha: 'Este boleto já está pago!', pago: true },
    { erro: 'Pago', linha: 'Boleto em aberto', pago: false },
    { erro: '', linha: 'Boleto em aberto', pago: false },
    { erro: 'aberto', linha: 'Boleto em aberto', pago: false },
    { erro: undefined, linha: 'Boleto em aberto', pago: false },
  ])('a reply whose erro is "$erro" confirms the boleto: $linha', async ({ erro, linha, pago }) => {
    const page = await render(fakeScanner(), { ok: true, value: erro === undefined ? undefined : { erro } });
    await page.lerCodigo(CODIGO);
    expect(page.resultado()).toEqual(['Confirmado!', linha, 'Leitura:', CODIGO]);
    expect(page.screen.existe()).toBe(true);
    expect(page.screen.pago()).toBe(pago);
    expect(page.root.querySelector('ion-icon.confirmado')).not.toBeNull();
  });

  it.each([
    {
      caso: 'an error reply',
      failure: { status: 404, body: { erro: 'Boleto não encontrado' } },
      falha: 'Falha: Boleto não encontrado!',
    },
    { caso: 'no connection', failure: { status: 0 }, falha: 'Falha: !' },
    { caso: 'an HTML error page', failure: { status: 502, body: '<html>' }, falha: 'Falha: !' },
  ])('after $caso it is not found', async ({ failure, falha }) => {
    const page = await render(fakeScanner(), { ok: false, failure });
    await page.lerCodigo(CODIGO);
    expect(page.resultado()).toEqual([
      'Não encontrado!',
      'Consulte a administradora!',
      falha,
      'Leitura:',
      CODIGO,
    ]);
    expect(page.screen.existe()).toBe(false);
    expect(page.screen.pago()).toBe(false);
    expect(page.root.querySelector('ion-icon.nao-encontrado')).not.toBeNull();
  });

  it('hides the last result while scanning and shows it again after "Parar"', async () => {
    const page = await render(fakeScanner(), { ok: true, value: { erro: 'pago' } });
    await page.lerCodigo(CODIGO);
    page.scanner.startScan = vi.fn(() => new Promise<Leitura>(() => undefined));
    await page.comecar();
    expect(page.resultado()).toBeNull();
    await page.tocar('Parar');
    expect(page.scanner.stopScan).toHaveBeenCalled();
    expect(page.ativo()).toBe(false);
    expect(page.resultado()).toEqual(['Confirmado!', 'Este boleto já está pago!', 'Leitura:', CODIGO]);
    expect(page.api.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    { caso: 'leaving the screen', sair: (s: Autenticar) => s.ionViewWillLeave() },
    { caso: 'destroying the screen', sair: (s: Autenticar) => s.ngOnDestroy() },
  ])(
    '$caso while scanning stops the scanner and takes the root view out of the scanning style',
    async ({ sair }) => {
      const page = await render();
      await page.comecar();
      sair(page.screen);
      await vi.waitFor(() => expect(page.scanner.stopScan).toHaveBeenCalled());
      expect(page.ativo()).toBe(false);
      expect(page.screen.scanActive()).toBe(false);
      expect(page.api.get).not.toHaveBeenCalled();
    },
  );

  it('a permission answered after the screen went away starts no camera', async () => {
    let responder: (p: PermissaoCamera) => void = () => undefined;
    const scanner = fakeScanner();
    scanner.checkPermission = vi.fn(() => new Promise<PermissaoCamera>((resolve) => (responder = resolve)));
    const page = await render(scanner);
    await page.tocar('Ler código de barras');
    await vi.waitFor(() => expect(scanner.checkPermission).toHaveBeenCalled());
    page.screen.ionViewWillLeave();
    responder('granted');
    await vi.waitFor(() => expect(scanner.stopScan).toHaveBeenCalled());
    expect(scanner.startScan).not.toHaveBeenCalled();
    expect(page.ativo()).toBe(false);
  });

  it('a second tap while the permission is asked starts nothing more', async () => {
    let responder: (p: PermissaoCamera) => void = () => undefined;
    const scanner = fakeScanner();
    scanner.checkPermission = vi.fn(() => new Promise<PermissaoCamera>((resolve) => (responder = resolve)));
    const page = await render(scanner);
    await page.tocar('Ler código de barras');
    await page.tocar('Ler código de barras');
    responder('granted');
    await vi.waitFor(() => expect(scanner.startScan).toHaveBeenCalled());
    expect(scanner.checkPermission).toHaveBeenCalledTimes(1);
  });

  it('a camera that fails returns to idle and says so', async () => {
    const page = await render();
    await page.comecar();
    page.scanner.quebrar();
    await vi.waitFor(() =>
      expect(page.notifier.toast).toHaveBeenCalledWith('Não foi possível usar a câmera.', 3000),
    );
    expect(page.ativo()).toBe(false);
    expect(page.screen.scanActive()).toBe(false);
    expect(ionButton(page.root, 'Ler código de barras')).toBeDefined();
  });
});
