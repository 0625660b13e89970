/*
 * Table tests pin the three pure helpers first: which addresses count as pictures, what plain name
 * a file gets, and what type it is offered as. The rest drives abrirAnexo with the platform,
 * device, modal controller, indicator and notifier all faked. The setup function builds those
 * fakes and returns them with the service, so a test picks device or browser, makes one or two
 * calls and then checks which route was taken. The device fakes write into one shared log, which
 * lets a test assert the order of download and opening as well as their arguments.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PlatformInfo } from '../core/platform';
import { BusyService } from '../shared/busy.service';
import { NotifierService } from '../shared/notifier.service';
import { SERVER_BASE } from '../shared/server-address';
import { fakeBusy, fakeNotifier } from '../shared/testing/fakes';
import { type AnexoDevice, AnexoDeviceLoader } from './anexo-device';
import { AnexoService, ehImagem, nomeArquivo, tipoArquivo } from './anexo.service';
import { Visualizador } from './visualizador/visualizador';

/**
 * Written out again instead of imported from the service, so a change to the wording there makes
 * the test that uses it fail.
 */
const FALHA_ABERTURA = 'Falha na abertura do arquivo!\nTalvez não haja um aplicativo compatível instalado.';

describe('ehImagem', () => {
  it.each([
    { url: 'https://x/anexos/foto.jpg', imagem: true },
    { url: 'https://x/anexos/FOTO.JPG', imagem: true },
    { url: 'https://x/a.Jpeg', imagem: true },
    { url: 'https://x/a.png', imagem: true },
    { url: 'https://x/a.gif', imagem: true },
    { url: 'https://x/a.BMP', imagem: true },
    { url: 'https://x/a.pdf', imagem: false },
    { url: 'https://x/a.docx', imagem: false },
    { url: 'https://x/a.webp', imagem: false },
    { url: 'https://x/a.tiff', imagem: false },
    { url: 'https://x/a.jpg?v=2', imagem: false },
    { url: 'https://x/jpg', imagem: false },
  ])('$url is a picture: $imagem', ({ url, imagem }) => {
    expect(ehImagem(url)).toBe(imagem);
  });
});

describe('nomeArquivo', () => {
  it.each([
    { nome: 'edital.pdf', plano: 'edital.pdf' },
    { nome: 'balancete 2025.pdf', plano: 'balancete 2025.pdf' },
    { nome: '../../files/shared_prefs/sessao.xml', plano: 'sessao.xml' },
    { nome: '/data/data/app/databases/x.db', plano: 'x.db' },
    { nome: '..\\..\\config.json', plano: 'config.json' },
    { nome: '..', plano: 'anexo' },
    { nome: '.', plano: 'anexo' },
    { nome: 'docs/..', plano: 'anexo' },
    { nome: 'pasta/', plano: 'anexo' },
    { nome: '', plano: 'anexo' },
    { nome: '   ', plano: 'anexo' },
    { nome: 'a\u0000b\n.pdf', plano: 'ab.pdf' },
  ])('"$nome" names "$plano" in the cache', ({ nome, plano }) => {
    expect(nomeArquivo(nome)).toBe(plano);
  });
});

describe('tipoArquivo', () => {
  // The ending is whatever follows the last dot, in lower case. "arquivo.xyz" has an ending the
  // table lacks and "sem-extensao" has no dot at all; both end up with the PDF fallback.
  it.each([
    { nome: 'edital.pdf', tipo: 'application/pdf' },
    { nome: 'ATA.PDF', tipo: 'application/pdf' },
    { nome: 'foto.jpeg', tipo: 'image/jpeg' },
    { nome: 'foto.jpg', tipo: 'image/jpeg' },
    { nome: 'planta.png', tipo: 'image/png' },
    {
      nome: 'contrato.docx',
      tipo: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    },
    { nome: 'contrato.doc', tipo: 'application/msword' },
    { nome: 'contas.xlsx', tipo: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
    { nome: 'contas.xls', tipo: 'application/vnd.ms-excel' },
    { nome: 'leia.txt', tipo: 'text/plain' },
    { nome: 'arquivo.xyz', tipo: 'application/pdf' },
    { nome: 'sem-extensao', tipo: 'application/pdf' },
    { nome: 'anexo', tipo: 'application/pdf' },
  ])('$nome is offered as $tipo', ({ nome, tipo }) => {
    expect(tipoArquivo(nome)).toBe(tipo);
  });
});

/**
 * Builds a fresh service and fakes for one test. Methods given in options.device are spread last
 * and so replace the defaults, while those left out keep working; a test can break the opening and
 * still have a download that succeeds.
 */
function setup(options: { native: boolean; device?: Partial<AnexoDevice> }) {
  // Only the default device methods write here. A test that replaces one has to check the mock
  // itself, not this log.
  const calls: string[] = [];
  const device: AnexoDevice = {
    baixar: vi.fn(async (url: string, nome: string) => {
      calls.push(`baixar ${url} ${nome}`);
      // The path returned contains the name it was given, so the later opening shows whether the
      // service passed on this path.
      return `file:///cache/${nome}`;
    }),
    abrir: vi.fn(async (caminho: string, tipo: string) => {
      calls.push(`abrir ${caminho} ${tipo}`);
    }),
    ...options.device,
  };
  // Kept apart from the controller so that a test can see that the modal which was created is also
  // the one presented.
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: unknown) => modal) };
  const busy = fakeBusy();
  const notifier = fakeNotifier();
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: { isNative: () => options.native } },
      { provide: AnexoDeviceLoader, useValue: { load: async () => device } },
      { provide: ModalController, useValue: modals },
      { provide: BusyService, useValue: busy },
      { provide: NotifierService, useValue: notifier },
      // a device build: the web view's page is https://localhost, the server elsewhere
      {
        provide: SERVER_BASE,
        useValue: { host: 'https://api.test', basePath: '/taliora_api-v5', page: 'https://localhost/' },
      },
    ],
  });
  // The service takes its dependencies while it is constructed, so it may be requested only after
  // the providers above are configured.
  return { service: TestBed.inject(AnexoService), calls, device, modals, modal, busy, notifier, open };
}

// Puts the real window.open back, so the next setup spies on it anew and sees no calls from an
// earlier test.
afterEach(() => vi.restoreAllMocks());

describe('AnexoService.abrirAnexo', () => {
  it.each([{ native: true }, { native: false }])(
    'shows a picture in our viewer, with no indicator and no download (device: $native)',
    async ({ native }) => {
      const s = setup({ native });
      // The ending in capitals still counts as a picture, and the address reaches the viewer with
      // its letter case unchanged.
      await s.service.abrirAnexo('https://x/anexos/FACHADA.JPG', 'fachada.jpg');
      expect(s.modals.create).toHaveBeenCalledWith({
        component: Visualizador,
        componentProps: { url: 'https://x/anexos/FACHADA.JPG' },
        htmlAttributes: { 'aria-label': 'Anexo' },
      });
      expect(s.modal.present).toHaveBeenCalled();
      expect(s.busy.run).not.toHaveBeenCalled();
      expect(s.calls).toEqual([]);
      expect(s.open).not.toHaveBeenCalled();
    },
  );

  it('on a device downloads any other file into the cache under a plain name and opens it by its type', async () => {
    const s = setup({ native: true });
    // Address and name differ on purpose: the address ends in "?v=1", so the type can only come
    // from the name, and "../ata.docx" has to lose its folder part before it reaches the device.
    await s.service.abrirAnexo('https://x/anexos/ata.docx?v=1', '../ata.docx');
    expect(s.busy.textos).toEqual(['Aguarde']);
    // Comparing the whole log fixes the order too: the download comes first, and the opener gets
    // the path that the download returned.
    expect(s.calls).toEqual([
      'baixar https://x/anexos/ata.docx?v=1 ata.docx',
      `abrir file:///cache/ata.docx ${tipoArquivo('ata.docx')}`,
    ]);
    // The indicator must already be closed when abrirAnexo settles, since the caller gets no other
    // signal.
    expect(s.busy.aberto).toBe(false);
    expect(s.notifier.toast).not.toHaveBeenCalled();
  });

  it.each([
    { url: '/anexos/edital.pdf', baixado: 'https://api.test/anexos/edital.pdf' },
    { url: 'anexos/edital.pdf', baixado: 'https://api.test/taliora_api-v5/anexos/edital.pdf' },
    { url: 'www.exemplo.com.br/ata.pdf', baixado: 'https://www.exemplo.com.br/ata.pdf' },
  ])('downloads $url from the server, never from the web view', async ({ url, baixado }) => {
    const s = setup({ native: true });
    await s.service.abrirAnexo(url, 'a.pdf');
    expect(s.device.baixar).toHaveBeenCalledWith(baixado, 'a.pdf');
  });

  it('shows a relative picture loaded from the server', async () => {
    const s = setup({ native: true });
    // The ending is tested on the address as given, but the viewer must receive the resolved one.
    await s.service.abrirAnexo('/anexos/fachada.jpg', 'fachada.jpg');
    expect(s.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { url: 'https://api.test/anexos/fachada.jpg' } }),
    );
  });

  it('a picture address followed by a query string is downloaded, not viewed', async () => {
    const s = setup({ native: true });
    // The name ends in ".jpg", yet it has no say here: only the address decides between viewer and
    // download.
    await s.service.abrirAnexo('https://x/foto.jpg?token=1', 'foto.jpg');
    expect(s.modals.create).not.toHaveBeenCalled();
    expect(s.device.baixar).toHaveBeenCalledWith('https://x/foto.jpg?token=1', 'foto.jpg');
  });

  it('an opener that fails dismisses the indicator and shows the failure with the error as JSON', async () => {
    // The code is added as a property of the Error because the service copies exactly name,
    // message and code, in that order, into the JSON expected below.
    const erro = Object.assign(new Error('No app'), { code: 'OS-PLUG-FLOP-0008' });
    // Only the opener is replaced, so the download succeeds first and the failure belongs to the
    // second step.
    const s = setup({ native: true, device: { abrir: vi.fn(async () => Promise.reject(erro)) } });
    await s.service.abrirAnexo('https://x/a.pdf', 'a.pdf');
    expect(s.busy.aberto).toBe(false);
    expect(s.notifier.toast).toHaveBeenCalledWith(
      'Falha na abertura do arquivo!\nTalvez não haja um aplicativo compatível instalado.' +
        '{"name":"Error","message":"No app","code":"OS-PLUG-FLOP-0008"}',
      3000,
    );
  });

  it('a rejection that is not an Error is shown as its own JSON', async () => {
    // A plain object goes to JSON.stringify as it is, so no name or code appears in the text.
    const s = setup({ native: true, device: { abrir: vi.fn(async () => Promise.reject({ message: 'x' })) } });
    await s.service.abrirAnexo('https://x/a.pdf', 'a.pdf');
    expect(s.notifier.toast).toHaveBeenCalledWith(FALHA_ABERTURA + '{"message":"x"}', 3000);
  });

  // A rejected download and one that resolves without a path take different branches in the
  // service but must end in the same message, which carries no error detail.
  it.each([
    { caso: 'fails', baixar: vi.fn(async () => Promise.reject(new Error('404'))) },
    { caso: 'gives no local path', baixar: vi.fn(async () => undefined) },
  ])('a download that $caso dismisses the indicator and opens nothing', async ({ baixar }) => {
    // The default opener stays in place as a mock, so the test can show it was never reached.
    const s = setup({ native: true, device: { baixar } });
    await s.service.abrirAnexo('https://x/a.pdf', 'a.pdf');
    expect(s.busy.aberto).toBe(false);
    expect(s.device.abrir).not.toHaveBeenCalled();
    expect(s.notifier.toast).toHaveBeenCalledWith('Falha ao baixar o arquivo!', 3000);
  });

  it.each([{ native: true }, { native: false }])(
    'refuses an address that is not a web address (device: $native)',
    async ({ native }) => {
      const s = setup({ native });
      // One address ends like a document and the other like a picture. Both must stop at the
      // address check, which runs before the service chooses between viewer, device and browser.
      await s.service.abrirAnexo('javascript:alert(document.cookie)//x.pdf', 'x.pdf');
      await s.service.abrirAnexo('javascript:alert(1)//x.jpg', 'x.jpg');
      expect(s.open).not.toHaveBeenCalled();
      expect(s.calls).toEqual([]);
      expect(s.modals.create).not.toHaveBeenCalled();
      expect(s.notifier.toast).toHaveBeenCalledWith('Endereço do anexo inválido!', 3000);
    },
  );

  it('in a browser opens the address in a new tab without giving it this window', async () => {
    const s = setup({ native: false });
    await s.service.abrirAnexo('https://x/anexos/edital.pdf', 'edital.pdf');
    // With "noopener" the new tab gets no window.opener back to the app. The file name plays no
    // part on this route.
    expect(s.open).toHaveBeenCalledWith('https://x/anexos/edital.pdf', '_blank', 'noopener');
    expect(s.calls).toEqual([]);
    expect(s.busy.run).not.toHaveBeenCalled();
  });
});
