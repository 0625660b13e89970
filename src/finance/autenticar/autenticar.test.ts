/*
 * Drives the Autenticar screen through its rendered buttons and field, with the scanner, the
 * permission check and the API replies faked. `fakeScanner` logs its calls in order and holds a
 * scan open until the test delivers a reading, stops it or breaks the camera. `renderWith` puts
 * that scanner behind ScannerLoader and returns the page with helpers that tap, type and wait for
 * the query to end. Replies are listed in the order the screen asks: the authentication first,
 * then the financial record where the permission is given.
 */
import type { ApiResult } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Autenticar, LEITURA_IMPRECISA } from './autenticar';
import {
  type AceitarLeitura,
  type BarcodeScanner,
  type Leitura,
  type PermissaoCamera,
  ScannerLoader,
  SEM_LEITURA,
} from './scanner';
/** Itaú (341), factor 1656 = 2026-12-10, 1.234,50; check digit 2 (see codigo-barras.test.ts). */
const CODIGO = '34192165600001234501090012345678901234567890';
/**
 * The typed form of CODIGO: 3419 and 10900 with check digit 8, then 1234567890 twice with check
 * digit 3, then the general digit 2, then factor 1656 and amount 0000123450. Both must stay in
 * step, since tests type this line and expect CODIGO in the query.
 */
const LINHA = '34191.09008 12345.678903 12345.678903 2 16560000123450';
const DECODIFICADO = ['Banco: 341 – Itaú', 'Valor: 1.234,50', 'Vencimento: 10/12/2026'];
/** CODIGO with its check digit changed: what a misread gives. */
const CODIGO_ERRADO = CODIGO.slice(0, 4) + '3' + CODIGO.slice(5);

/** A scanner whose scan ends when the test says so. */
function fakeScanner(permissao: PermissaoCamera = 'granted', temAjustes = true) {
  // One log shared by all the fake's methods, so that a test can assert the order between them and
  // not just that each was called.
  const calls: string[] = [];
  // Stays undefined until `startScan` runs, hence the optional calls below: stopping before a scan
  // has begun resolves nothing.
  let terminar: ((leitura: Leitura) => void) | undefined;
  let aceitar: AceitarLeitura = () => true;
  let falhar: ((error: unknown) => void) | undefined;
  const scanner: BarcodeScanner & { calls: string[]; ler(leitura: Leitura): void; quebrar(): void } = {
    calls,
    checkPermission: vi.fn(async (force: boolean) => {
      // The flag goes into the log, so "permission true" also proves that the screen asked with
      // `force` set.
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
    startScan: vi.fn((aceita: AceitarLeitura) => {
      calls.push('start');
      // Keeps the screen's own filter, so `ler` puts a code to the same test a real scan would.
      aceitar = aceita;
      // Settled by `ler`, `stopScan` or `quebrar`, whichever comes first; a later one has no
      // effect, as a promise settles once.
      return new Promise<Leitura>((resolve, reject) => {
        terminar = resolve;
        falhar = reject;
      });
    }),
    stopScan: vi.fn(async () => {
      calls.push('stop');
      // Ends a pending scan with an empty reading. The screen has already advanced its scan
      // counter by then, so its waiting `ler` drops the result.
      terminar?.(SEM_LEITURA);
    }),
    // as the real scanners do, a code the screen refuses leaves the scan running
    ler: (leitura) => {
      // An empty reading ends the scan without asking the filter; a refused code leaves the
      // promise pending, so the test can deliver another.
      if (!leitura.hasContent || aceitar(leitura.content)) terminar?.(leitura);
    },
    quebrar: () => falhar?.(new Error('camera')),
  };
  return scanner;
}

/**
 * Shorthand for tests that need no permission: the replies follow the scanner as plain arguments.
 */
async function render(scanner = fakeScanner(), ...results: ApiResult<unknown>[]) {
  return renderWith({ scanner, results });
}

async function renderWith({
  scanner = fakeScanner(),
  results = [],
  permissoes = [],
}: {
  scanner?: ReturnType<typeof fakeScanner>;
  results?: ApiResult<unknown>[];
  permissoes?: string[];
}) {
  // Compares the whole URI. With the default empty list every permission is refused, so the screen
  // makes no request for the financial record and one reply per query is enough.
  const auth = { permitido: vi.fn((uri: string) => permissoes.includes(uri)) };
  const rendered = await renderScreen(Autenticar, {
    replies: results.length ? results : [{ ok: true as const, value: { erro: 'aberto' } }],
    providers: [
      { provide: ScannerLoader, useValue: { load: async () => scanner } },
      { provide: AuthService, useValue: auth },
    ],
  });
  const { fixture, root, busy } = rendered;
  return {
    ...rendered,
    screen: fixture.componentInstance,
    scanner,
    auth,
    // Looked up again on each call, because the field is absent until the typed line is put on
    // show.
    linha: () => rendered.root.querySelector<HTMLIonInputElement>('ion-input'),
    /** The message the line's field shows under it ("" while it shows none). */
    erroLinha: () => {
      const campo = rendered.root.querySelector<HTMLIonInputElement>('ion-input')!;
      // Ionic draws the error text only when both classes are set; reading `errorText` alone could
      // report a message the resident does not see.
      const mostra = campo.classList.contains('ion-invalid') && campo.classList.contains('ion-touched');
      return mostra ? (campo.errorText ?? '') : '';
    },
    async digitar(texto: string) {
      const campo = this.linha();
      if (!campo) throw new Error('sem linha digitável');
      campo.dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
      await fixture.whenStable();
    },
    async consultarLinha(texto: string) {
      // Opens the line only when it is not yet on show, so the helper also serves a second query
      // on the same page.
      if (!this.linha()) await this.tocar('Digitar a linha digitável');
      await this.digitar(texto);
      await this.tocar('Consultar linha digitável');
      await rendered.settle();
    },
    resultado: () => {
      const bloco = root.querySelector('.resultado');
      // Headings and paragraphs come in document order, so tests can compare the whole verdict;
      // null means that no result block is rendered.
      return bloco ? [...bloco.querySelectorAll('h2, p')].map(texto) : null;
    },
    // Reads the real document element, the one the screen marks, which lies outside the rendered
    // component.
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
      // Loading the scanner, the permission and hiding the background are all awaited before
      // `startScan`, so the click alone does not mean that the scan runs.
      await vi.waitFor(() => expect(scanner.startScan).toHaveBeenCalled());
      await fixture.whenStable();
    },
    async lerCodigo(content: string) {
      await this.comecar();
      scanner.ler({ hasContent: true, content });
      // Waits for the busy text to appear before waiting for it to close; the second check alone
      // could pass before the query had begun.
      await vi.waitFor(() => expect(busy.textos.length).toBeGreaterThan(0));
      await vi.waitFor(() => expect(busy.aberto).toBe(false));
      await fixture.whenStable();
    },
  };
}

// the due date is read in the factor's cycle nearest to today
beforeEach(() => {
  // Only Date is faked: timers stay real, so the polling of `vi.waitFor` goes on as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 24 December 2026, two weeks after the due date that factor
  // 1656 stands for in these tests.
  vi.setSystemTime(new Date(2026, 11, 24, 10));
});

afterEach(() => {
  vi.useRealTimers();
  // The document element outlives the rendered screen, so a test that ends in mid-scan would
  // otherwise leave its class to the next one.
  document.documentElement.classList.remove('scanner-active');
});

describe('Autenticar', () => {
  it('shows only the reading button before the first reading', async () => {
    const page = await render();
    expect(page.resultado()).toBeNull();
    expect(ionButton(page.root, 'Ler código de barras')).toBeDefined();
  });

  it('with the permission it marks the root view, hides the background, then scans in the scanning layout', async () => {
    const page = await render();
    await page.comecar();
    // Equality over the whole log also rules out a visit to the settings or an early stop.
    expect(page.scanner.calls).toEqual(['permission true', 'hide', 'start']);
    expect(page.ativo()).toBe(true);
    // Bracket access reaches the protected signal without making it public for the tests.
    expect(page.screen['scanActive']()).toBe(true);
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
    // With false from `openSettings` the screen falls back to the toast; the default true in the
    // test above keeps it silent.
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
    expect(page.screen['scanActive']()).toBe(false);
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

  // Only the exact text "pago" marks the boleto as paid, so "Pago" counts as open. A successful
  // reply confirms the boleto even with an empty or absent `erro`.
  it.each([
    { erro: 'pago', linha: 'Este boleto já está pago!', pago: true },
    { erro: 'Pago', linha: 'Boleto em aberto', pago: false },
    { erro: '', linha: 'Boleto em aberto', pago: false },
    { erro: 'aberto', linha: 'Boleto em aberto', pago: false },
    { erro: undefined, linha: 'Boleto em aberto', pago: false },
  ])('a reply whose erro is "$erro" confirms the boleto: $linha', async ({ erro, linha, pago }) => {
    // An undefined `erro` is turned into a reply with no body at all, not into an object that
    // lacks the field.
    const page = await render(fakeScanner(), { ok: true, value: erro === undefined ? undefined : { erro } });
    await page.lerCodigo(CODIGO);
    expect(page.resultado()).toEqual(['Confirmado!', linha, 'Leitura:', CODIGO, ...DECODIFICADO]);
    expect(page.screen['existe']()).toBe(true);
    expect(page.screen['pago']()).toBe(pago);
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
    // Bank, amount and due date are decoded on the device from the code itself, so they show even
    // when the request fails. Without a reason from the server only the punctuation of "Falha: !"
    // is left.
    expect(page.resultado()).toEqual([
      'Não encontrado!',
      'Consulte a administradora!',
      falha,
      'Leitura:',
      CODIGO,
      ...DECODIFICADO,
    ]);
    expect(page.screen['existe']()).toBe(false);
    expect(page.screen['pago']()).toBe(false);
    expect(page.root.querySelector('ion-icon.nao-encontrado')).not.toBeNull();
  });

  it('hides the last result while scanning and shows it again after "Parar"', async () => {
    const page = await render(fakeScanner(), { ok: true, value: { erro: 'pago' } });
    await page.lerCodigo(CODIGO);
    // This scan does not end by itself, so the screen stays in the scanning layout until "Parar".
    // The new mock also has no calls yet, which makes `comecar` wait for the second scan instead
    // of passing on the first.
    page.scanner.startScan = vi.fn(() => new Promise<Leitura>(() => undefined));
    await page.comecar();
    expect(page.resultado()).toBeNull();
    await page.tocar('Parar');
    expect(page.scanner.stopScan).toHaveBeenCalled();
    expect(page.ativo()).toBe(false);
    expect(page.resultado()).toEqual([
      'Confirmado!',
      'Este boleto já está pago!',
      'Leitura:',
      CODIGO,
      ...DECODIFICADO,
    ]);
    // Still the one request of the first reading: the old verdict comes back from the screen's
    // signals, which scanning hides but does not clear.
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
      expect(page.screen['scanActive']()).toBe(false);
      // Stopping resolves the pending scan with an empty reading, which must not be taken for a
      // code and queried.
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
    // No scan is active yet, so leaving does not itself call `stopScan`. The call awaited below
    // comes from `ler`, which sees after the answer that the screen is gone and frees the camera.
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
    // The first tap still holds the opening guard while the permission is pending, so this one
    // gets no scanner and returns without asking again.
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
    // Can be checked at once, because the screen finishes `parar` before it shows the toast.
    expect(page.ativo()).toBe(false);
    expect(page.screen['scanActive']()).toBe(false);
    expect(ionButton(page.root, 'Ler código de barras')).toBeDefined();
  });
});

describe('Autenticar: only sound reads are queried', () => {
  // Each row breaks one rule: the check digit, the length, or digits only. The last keeps 44
  // characters, so its length cannot be what refuses it.
  it.each([
    { caso: 'a wrong check digit', lido: CODIGO_ERRADO },
    { caso: '43 digits', lido: CODIGO.slice(1) },
    { caso: 'letters', lido: CODIGO.slice(0, 43) + 'A' },
  ])('$caso is not sent and the scan goes on', async ({ lido }) => {
    const page = await render();
    await page.comecar();
    page.scanner.ler({ hasContent: true, content: lido });
    await page.fixture.whenStable();
    expect(page.api.get).not.toHaveBeenCalled();
    expect(page.scanner.stopScan).not.toHaveBeenCalled();
    expect(page.screen['scanActive']()).toBe(true);
    expect(page.ativo()).toBe(true);
    expect(ionButton(page.root, 'Parar')).toBeDefined();
    expect(page.notifier.toast).not.toHaveBeenCalled();
  });

  it('three refusals in a row are told once, and a sound read after them is queried', async () => {
    const page = await render();
    await page.comecar();
    const recusar = (vezes: number) => {
      for (let i = 0; i < vezes; i++) page.scanner.ler({ hasContent: true, content: CODIGO_ERRADO });
    };
    recusar(2);
    expect(page.notifier.toast).not.toHaveBeenCalled();
    recusar(1);
    // The third refusal reaches the limit of 3. The five that follow bring the count to 8 without
    // a new toast, as the screen compares for equality and not for "at least".
    expect(page.notifier.toast).toHaveBeenCalledExactlyOnceWith(LEITURA_IMPRECISA, 2000);
    recusar(5);
    expect(page.notifier.toast).toHaveBeenCalledTimes(1);
    expect(page.api.get).not.toHaveBeenCalled();

    page.scanner.ler({ hasContent: true, content: CODIGO });
    await page.settle();
    expect(page.api.get).toHaveBeenCalledExactlyOnceWith('/api/fichafinanceira/autenticar', {
      headers: 'unidade',
      query: [['cb', CODIGO]],
    });
    // The reading accepted came from the scan that refused the eight before it; a refusal does not
    // restart the camera.
    expect(page.scanner.startScan).toHaveBeenCalledTimes(1);
    expect(page.resultado()).toEqual([
      'Confirmado!',
      'Boleto em aberto',
      'Leitura:',
      CODIGO,
      ...DECODIFICADO,
    ]);
  });

  it('a new scan counts its refusals afresh', async () => {
    const page = await render();
    await page.comecar();
    page.scanner.ler({ hasContent: true, content: CODIGO_ERRADO });
    page.scanner.ler({ hasContent: true, content: CODIGO_ERRADO });
    await page.tocar('Parar');
    await page.comecar();
    // The third misread in all but the first of this scan: the count lives in the filter, which is
    // made anew for each `startScan`.
    page.scanner.ler({ hasContent: true, content: CODIGO_ERRADO });
    expect(page.notifier.toast).not.toHaveBeenCalled();
  });
});

describe('Autenticar: what the code says', () => {
  // In the last row 9999 8 1656 0000001000 gives bank 999, factor 1656 and 10,00. What a code does
  // not carry gets no line, and the full comparison below would catch an extra one.
  it.each([
    // third digit 6: the amount in reais, 199,00; modulus 10
    { codigo: '82610000001990000120261210000012345678901234', linhas: ['Valor: 199,00'] },
    // third digit 7: a reference quantity, not an amount
    { codigo: '82790000000150010012345678901234567890123456', linhas: [] },
    // Banco do Brasil, factor 0000: no due date
    {
      codigo: '00197000000000050000000001234567000000012317',
      linhas: ['Banco: 001 – Banco do Brasil', 'Valor: 50,00'],
    },
    // bank 999, not in the table
    {
      codigo: '99998165600000010000000000000000000000000000',
      linhas: ['Banco: 999', 'Valor: 10,00', 'Vencimento: 10/12/2026'],
    },
  ])('$codigo: $linhas', async ({ codigo, linhas }) => {
    const page = await render();
    await page.lerCodigo(codigo);
    expect(page.resultado()).toEqual(['Confirmado!', 'Boleto em aberto', 'Leitura:', codigo, ...linhas]);
  });

  const FICHA = '/api/fichafinanceira';
  // Builds a reply shaped like a page of the record. It claims three pages, so a test that counts
  // the requests also shows that the screen stops at the first.
  const ficha = (...codigos: string[]): ApiResult<unknown> => ({
    ok: true,
    value: {
      qtdeTotal: codigos.length,
      qtdePag: 1,
      paginaAtual: 1,
      paginas: 3,
      data: codigos.map((c) => ({ codigoBarras: c })),
    },
  });
  const NA_FICHA = 'Este boleto consta da ficha financeira da unidade.';
  const aberto: ApiResult<unknown> = { ok: true, value: { erro: 'aberto' } };
  const naoEncontrado: ApiResult<unknown> = {
    ok: false,
    failure: { status: 404, body: { erro: 'Boleto não encontrado' } },
  };

  // The record adds a line but does not change the verdict: a boleto the server does not know can
  // still be in it, and a failed or malformed record merely leaves the line out.
  it.each([
    { caso: 'holds the code', autenticacao: aberto, resposta: ficha('1'.repeat(44), CODIGO), naFicha: true },
    {
      caso: 'holds it, though the server does not know it',
      autenticacao: naoEncontrado,
      resposta: ficha(CODIGO),
      naFicha: true,
    },
    { caso: 'does not hold it', autenticacao: aberto, resposta: ficha('1'.repeat(44)), naFicha: false },
    { caso: 'is empty', autenticacao: aberto, resposta: ficha(), naFicha: false },
    { caso: 'is not a page', autenticacao: aberto, resposta: { ok: true, value: [CODIGO] }, naFicha: false },
    {
      caso: 'fails',
      autenticacao: aberto,
      resposta: { ok: false, failure: { status: 500 } },
      naFicha: false,
    },
  ] satisfies {
    caso: string;
    autenticacao: ApiResult<unknown>;
    resposta: ApiResult<unknown>;
    naFicha: boolean;
  }[])(
    'with the permission, the first page of the record $caso',
    async ({ autenticacao, resposta, naFicha }) => {
      const page = await renderWith({ results: [autenticacao, resposta], permissoes: [FICHA] });
      await page.lerCodigo(CODIGO);
      expect(page.api.get).toHaveBeenCalledTimes(2);
      // The authentication request is issued first and the record second, which is also the order
      // in which the replies were listed. Both run under a single "Aguarde".
      expect(page.api.get).toHaveBeenLastCalledWith(FICHA, {
        headers: 'unidade',
        query: [
          ['pagina', 1],
          ['regs', 10],
        ],
      });
      expect(page.busy.textos).toEqual(['Aguarde']);
      expect(page.resultado()?.includes(NA_FICHA)).toBe(naFicha);
      expect(page.resultado()?.[0]).toBe(autenticacao.ok ? 'Confirmado!' : 'Não encontrado!');
    },
  );

  it('without the permission nothing of the record is read', async () => {
    // The record in the second reply does hold the code, so the line would appear if the screen
    // asked for it; a permission for another address must not be enough.
    const page = await renderWith({ results: [aberto, ficha(CODIGO)], permissoes: ['/api/avisos'] });
    await page.lerCodigo(CODIGO);
    expect(page.auth.permitido).toHaveBeenCalledWith(FICHA);
    expect(page.api.get).toHaveBeenCalledOnce();
    expect(page.resultado()).not.toContain(NA_FICHA);
  });

  it('a new reading takes away the line of the last one', async () => {
    // Two replies per query. LINHA stands for the same code as CODIGO, so only the empty record of
    // the second query can take the line away.
    const page = await renderWith({ results: [aberto, ficha(CODIGO), aberto, ficha()], permissoes: [FICHA] });
    await page.lerCodigo(CODIGO);
    expect(page.resultado()).toContain(NA_FICHA);
    await page.consultarLinha(LINHA);
    expect(page.resultado()).not.toContain(NA_FICHA);
  });
});

describe('Autenticar: the typed payable line', () => {
  it('is offered on a tap, and the line typed with dots and blanks gets the same query and verdict', async () => {
    const page = await render(fakeScanner(), { ok: true, value: { erro: 'pago' } });
    expect(page.linha()).toBeNull();
    await page.consultarLinha(LINHA);
    expect(page.api.get).toHaveBeenCalledExactlyOnceWith('/api/fichafinanceira/autenticar', {
      headers: 'unidade',
      query: [['cb', CODIGO]],
    });
    expect(page.busy.textos).toEqual(['Aguarde']);
    expect(page.resultado()).toEqual([
      'Confirmado!',
      'Este boleto já está pago!',
      'Leitura:',
      CODIGO,
      ...DECODIFICADO,
    ]);
    expect(page.scanner.checkPermission).not.toHaveBeenCalled();
  });

  it.each([
    { caso: 'a denied permission', scanner: () => fakeScanner('denied') },
    { caso: 'a browser without a camera', scanner: () => fakeScanner('other') },
  ])('is on show after $caso', async ({ scanner }) => {
    const page = await render(scanner());
    await page.tocar('Ler código de barras');
    await vi.waitFor(() => expect(page.linha()).not.toBeNull());
  });

  it('is on show after the camera fails', async () => {
    const page = await render();
    await page.comecar();
    page.scanner.quebrar();
    await vi.waitFor(() => expect(page.linha()).not.toBeNull());
  });

  it('names a wrong field as it is typed, and the message goes once the field is right', async () => {
    const page = await render();
    await page.tocar('Digitar a linha digitável');
    // the hint is what describes the input while the line has nothing wrong
    const descrita = page.linha()!.querySelector('input')?.getAttribute('aria-describedby');
    expect(texto(page.root.querySelector(`#${descrita}`)!)).toBe(
      'Os 47 números do boleto (48 nas contas de consumo); pontos, hífens e espaços são ignorados.',
    );
    // Nine digits leave field 1 incomplete, so nothing is wrong yet. The tenth is its check digit:
    // 9 does not match 341910900, 8 does.
    await page.digitar('34191.0900');
    expect(page.erroLinha()).toBe('');
    await page.digitar('34191.09009');
    expect(page.erroLinha()).toBe(
      'O dígito verificador do campo 1 não confere. Confira o campo 1 da linha digitável.',
    );
    await page.digitar('34191.09008');
    expect(page.erroLinha()).toBe('');
  });

  it.each([
    { caso: 'a line found', resposta: { ok: true, value: { erro: 'pago' } } },
    {
      caso: 'a line not found',
      resposta: { ok: false, failure: { status: 404, body: { erro: 'Inexistente' } } },
    },
  ] as { caso: string; resposta: ApiResult<unknown> }[])(
    'after $caso, typing another line takes the verdict away until it is queried',
    async ({ resposta }) => {
      const page = await render(fakeScanner(), resposta, { ok: true, value: { erro: 'aberto' } });
      await page.consultarLinha(LINHA);
      expect(page.resultado()).not.toBeNull();
      // Any change of the text clears the verdict; the extra digit need not make a sound line.
      await page.digitar(LINHA + '0');
      expect(page.resultado()).toBeNull();
      expect(page.screen['cb']()).toBe('');
      await page.digitar(LINHA);
      await page.tocar('Consultar linha digitável');
      await page.settle();
      expect(page.resultado()?.slice(0, 2)).toEqual(['Confirmado!', 'Boleto em aberto']);
    },
  );

  // The fields' own check digits do not cover the amount, so the line ending in 1 is caught only
  // by the general digit. Neither line reaches `consultar`, hence no request and no result block.
  it.each([
    {
      caso: 'too short',
      linha: LINHA.slice(0, -1),
      erro: 'A linha digitável do boleto tem 47 números; foram digitados 46.',
    },
    {
      caso: 'with the amount altered',
      linha: LINHA.slice(0, -1) + '1',
      erro: 'O dígito verificador geral (campo 4) não confere. Confira a linha digitável.',
    },
  ])('a line $caso is not sent and says why', async ({ linha, erro }) => {
    const page = await render();
    await page.consultarLinha(linha);
    expect(page.api.get).not.toHaveBeenCalled();
    expect(page.erroLinha()).toBe(erro);
    expect(page.resultado()).toBeNull();
    // Typing clears the refusal kept from the query, which would otherwise go on hiding what the
    // new line says of itself.
    await page.digitar(LINHA);
    expect(page.erroLinha()).toBe('');
  });
});
