/*
 * Drives `CompartilharService` through three surroundings built by `montar`: a device, a browser
 * with Web Share and a browser without it. The service runs its real logic over a fake document,
 * window, device loader and notifier, so each test reads the outcome from the returned boolean,
 * the recorded calls and the toast. One optional failure feeds the device's and the browser's
 * share alike, which lets the same table cover both routes. The last block tests `foiCancelado`
 * alone, since it decides between silence and a toast.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LogService } from '../../core/log.service';
import { PlatformInfo } from '../../core/platform';
import { NotifierService } from '../notifier.service';
import { fakeNotifier } from '../testing/fakes';
import { CompartilharDeviceLoader } from './compartilhar-device';
import { CompartilharService, FALHA_ARQUIVO, FALHA_COMPARTILHAR, foiCancelado } from './compartilhar.service';

type Ambiente = 'aparelho' | 'web share' | 'nenhum';

/**
 * A `DOMException` carries its kind in `name`, which `foiCancelado` compares first; the plugin's
 * plain `Error` below has the name "Error" and is recognised by its message alone.
 */
const cancelWeb = () => new DOMException('Share canceled', 'AbortError');
const cancelPlugin = () => new Error('Share canceled');

/**
 * Builds the surroundings first and injects the service last. The order matters: `disponivel` is
 * worked out while the service is constructed, from `isNative()` and the window's
 * `navigator.share`, so changing either afterwards would not alter it.
 */
function montar(ambiente: Ambiente, falha?: () => unknown) {
  // `falha` is a factory, so the error and its rejected promise come into being only when a fake
  // is called; a promise rejected up front would surface as an unhandled rejection in tests that
  // do not await it.
  const erro = () => (falha ? Promise.reject(falha()) : Promise.resolve());
  const device = {
    texto: vi.fn(async (_texto: string, _titulo: string) => erro()),
    arquivo: vi.fn(async (_nome: string, _conteudo: string, _titulo: string) => erro()),
    apagar: vi.fn(async () => undefined),
  };
  const share = vi.fn(async (_data: ShareData) => erro());
  // Without a `share` function `webShare()` gives undefined, which is how the service sees a
  // browser that cannot share.
  const navigator = ambiente === 'web share' ? { share } : {};
  const links: HTMLAnchorElement[] = [];
  const documento = document.implementation.createHTMLDocument('');
  // The timer is a stub that does not run its callback, so the blob address is not revoked during
  // the test and no real 30-second timer is left behind.
  const janela = {
    navigator,
    URL: { createObjectURL: vi.fn((_blob: Blob) => 'blob:teste/1'), revokeObjectURL: vi.fn() },
    setTimeout: vi.fn(),
  };
  // A document made by `createHTMLDocument` has a null `defaultView`, with which `baixar` would
  // throw "sem janela". An own property shadows the inherited getter.
  Object.defineProperty(documento, 'defaultView', { value: janela });
  // Replaces the real click, which would try to navigate, and keeps the anchor so that its
  // attributes can be read after `baixar` has taken it out of the page.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push(this);
  });
  const notifier = fakeNotifier();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: { isNative: () => ambiente === 'aparelho' } },
      { provide: CompartilharDeviceLoader, useValue: { load: async () => device } },
      { provide: NotifierService, useValue: notifier },
      { provide: DOCUMENT, useValue: documento },
      { provide: LogService, useValue: { error: vi.fn() } },
    ],
  });
  return { service: TestBed.inject(CompartilharService), device, share, notifier, janela, links, documento };
}

/** jsdom's Blob has no text(); its FileReader reads it. */
function lerBlob(blob: Blob): Promise<unknown> {
  // Only `onload` settles the promise: a failed read would show as a test timeout.
  return new Promise((resolve) => {
    const leitor = new FileReader();
    leitor.onload = () => resolve(leitor.result);
    leitor.readAsText(blob);
  });
}

// The click spy sits on a prototype shared by the whole test environment, so it has to be undone
// between tests.
afterEach(() => vi.restoreAllMocks());

describe('CompartilharService', () => {
  it.each([
    { ambiente: 'aparelho', disponivel: true },
    { ambiente: 'web share', disponivel: true },
    { ambiente: 'nenhum', disponivel: false },
  ] as const)('sharing is offered on "$ambiente": $disponivel', ({ ambiente, disponivel }) => {
    expect(montar(ambiente).service.disponivel()).toBe(disponivel);
  });

  it('on a device a text goes to the share sheet, never to Web Share', async () => {
    const { service, device, share } = montar('aparelho');
    expect(await service.texto('Boleto Apto 11', 'Boleto')).toBe(true);
    expect(device.texto).toHaveBeenCalledWith('Boleto Apto 11', 'Boleto');
    expect(share).not.toHaveBeenCalled();
  });

  it('in a browser a text goes to Web Share', async () => {
    const { service, share, notifier } = montar('web share');
    expect(await service.texto('Boleto Apto 11', 'Boleto')).toBe(true);
    expect(share).toHaveBeenCalledWith({ title: 'Boleto', text: 'Boleto Apto 11' });
    expect(notifier.toast).not.toHaveBeenCalled();
  });

  // A closed sheet counts as success: true and no toast. With "nenhum" no fake rejects; the
  // service itself throws when it finds no Web Share, and that error takes the same path to the
  // toast.
  it.each([
    { caso: 'the browser’s sheet closed', ambiente: 'web share', falha: cancelWeb, toast: undefined },
    { caso: 'the device’s sheet closed', ambiente: 'aparelho', falha: cancelPlugin, toast: undefined },
    {
      caso: 'the browser refused',
      ambiente: 'web share',
      falha: () => new DOMException('no', 'NotAllowedError'),
      toast: FALHA_COMPARTILHAR,
    },
    {
      caso: 'the plugin failed',
      ambiente: 'aparelho',
      falha: () => new Error('boom'),
      toast: FALHA_COMPARTILHAR,
    },
    {
      caso: 'there is nothing to share with',
      ambiente: 'nenhum',
      falha: undefined,
      toast: FALHA_COMPARTILHAR,
    },
  ] as const)('when $caso a text tells $toast', async ({ ambiente, falha, toast }) => {
    const { service, notifier } = montar(ambiente, falha);
    expect(await service.texto('t', 'T')).toBe(toast === undefined);
    if (toast) expect(notifier.toast).toHaveBeenCalledWith(toast, 3000);
    else expect(notifier.toast).not.toHaveBeenCalled();
  });

  it('on a device a file is handed to the share sheet with its name and content', async () => {
    const { service, device, links } = montar('aparelho');
    expect(await service.arquivo('reserva-7.ics', 'BEGIN:VCALENDAR', 'text/calendar', 'Reserva')).toBe(true);
    expect(device.arquivo).toHaveBeenCalledWith('reserva-7.ics', 'BEGIN:VCALENDAR', 'Reserva');
    expect(links).toEqual([]);
  });

  it.each(['web share', 'nenhum'] as const)(
    'in a browser (%s) a file is downloaded from a Blob',
    async (ambiente) => {
      const { service, share, janela, links, documento } = montar(ambiente);
      expect(await service.arquivo('reserva-7.ics', 'BEGIN:VCALENDAR', 'text/calendar', 'Reserva')).toBe(
        true,
      );
      // The first argument of the first `createObjectURL` call is the Blob that `baixar` built,
      // the one place where the content and type can be seen in a browser download.
      const blob = janela.URL.createObjectURL.mock.calls[0]![0];
      expect(blob.type).toBe('text/calendar');
      expect(await lerBlob(blob)).toBe('BEGIN:VCALENDAR');
      expect(links.map((a) => [a.download, a.getAttribute('href')])).toEqual([
        ['reserva-7.ics', 'blob:teste/1'],
      ]);
      // The anchor is in the body only for the click; leaving it there would add one to the page
      // with each download.
      expect(documento.body.contains(links[0]!)).toBe(false);
      expect(share).not.toHaveBeenCalled();
    },
  );

  it.each([
    { caso: 'cancelled', falha: cancelPlugin, toast: undefined },
    { caso: 'failed', falha: () => new Error('disk full'), toast: FALHA_ARQUIVO },
  ])('a device file share that is $caso tells $toast', async ({ falha, toast }) => {
    const { service, notifier } = montar('aparelho', falha);
    await service.arquivo('a.ics', 'x', 'text/calendar', 'A');
    if (toast) expect(notifier.toast).toHaveBeenCalledWith(toast, 3000);
    else expect(notifier.toast).not.toHaveBeenCalled();
  });
});

describe('foiCancelado', () => {
  // The plain object shows that the check reads fields rather than the error's class. "Can not
  // share" lacks the run of letters "cancel", and the bare string "cancel" is refused because it
  // is not an object.
  it.each([
    { erro: cancelWeb(), cancelado: true },
    { erro: cancelPlugin(), cancelado: true },
    { erro: { message: 'Share canceled' }, cancelado: true },
    { erro: new DOMException('x', 'NotAllowedError'), cancelado: false },
    { erro: new Error('Can not share'), cancelado: false },
    { erro: 'cancel', cancelado: false },
    { erro: undefined, cancelado: false },
  ])('$erro → $cancelado', ({ erro, cancelado }) => {
    expect(foiCancelado(erro)).toBe(cancelado);
  });
});
