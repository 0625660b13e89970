/*
 * Checks the screen helper against fake busy and notifier services. Most cases follow one path:
 * work runs with or without the indicator, its outcome is judged, and a failure becomes a toast
 * once the indicator has gone. The list cases look at what stays on show after a failure, and the
 * last ones hold an action open to see what a second tap does.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../../core/api.service';
import type { BusyService } from '../busy.service';
import type { NotifierService } from '../notifier.service';
import { fakeBusy, fakeNotifier } from '../testing/fakes';
import { AcaoDeTela, type Indicador } from './acao-de-tela';

/**
 * The class is built by hand with its two collaborators, so no injection context is needed. Fresh
 * fakes for each test keep the recorded texts and toasts apart.
 */
function setUp() {
  const busy = fakeBusy();
  const notifier = fakeNotifier();
  const tela = new AcaoDeTela(busy as unknown as BusyService, notifier as unknown as NotifierService);
  return { busy, notifier, tela };
}

/** The indicator's state seen from inside the work. */
function trabalhoQueVe<T>(busy: ReturnType<typeof fakeBusy>, valor: T) {
  // Starts as `undefined` so that work which never ran cannot be mistaken for work that ran with
  // the indicator closed (`false`).
  const visto = { aberto: undefined as boolean | undefined };
  const trabalho = async () => {
    visto.aberto = busy.aberto;
    return valor;
  };
  return { visto, trabalho };
}

describe('AcaoDeTela', () => {
  describe('indicator', () => {
    // With `false` the work is called directly and the busy service is left alone, so no text is
    // recorded.
    it.each<[string, Indicador, string[], boolean]>([
      ['the text given', 'Pesquisando...', ['Pesquisando...'], true],
      ['none when the screen shows none', false, [], false],
    ])('shows %s around the work', async (_caso, indicador, textos, aberto) => {
      const { busy, tela } = setUp();
      const { visto, trabalho } = trabalhoQueVe(busy, 1);
      await tela.ler(trabalho, { indicador, falha: 'Falhou.' });
      expect(busy.textos).toEqual(textos);
      expect(visto.aberto).toBe(aberto);
      // Holds for both rows: whatever was opened has been closed by the time the value is back.
      expect(busy.aberto).toBe(false);
    });
  });

  describe('ler and carregar', () => {
    it('hands the value back and tells nothing after a reply', async () => {
      const { notifier, tela } = setUp();
      // The value is 0 on purpose: only `undefined` counts as a failure, and a truthiness check
      // would send a toast here.
      await expect(tela.ler(async () => 0, { indicador: 'Aguarde', falha: 'Falhou.' })).resolves.toBe(0);
      expect(notifier.toast).not.toHaveBeenCalled();
    });

    // The first row passes `duracao` explicitly as `undefined`, which falls back to 3000 just as
    // leaving it out does.
    it.each<[string, 1000 | 2000 | 3000 | undefined, number]>([
      ['3 s unless said', undefined, 3000],
      ['for the time given', 2000, 2000],
    ])('tells a failure once the indicator is gone, %s', async (_caso, duracao, esperada) => {
      const { busy, notifier, tela } = setUp();
      let abertoNoAviso: boolean | undefined;
      // The toast notes the indicator's state at the moment it is called; looking after `ler` has
      // ended could not tell which of the two came first.
      notifier.toast.mockImplementation(async () => {
        abertoNoAviso = busy.aberto;
      });
      const valor = await tela.ler(async () => undefined, {
        indicador: 'Aguarde',
        falha: 'Falhou.',
        duracao,
      });
      expect(valor).toBeUndefined();
      expect(notifier.toast).toHaveBeenCalledExactlyOnceWith('Falhou.', esperada);
      expect(abertoNoAviso).toBe(false);
    });

    it('sets the signal only after a reply; a failure keeps what is on show', async () => {
      const { tela } = setUp();
      // Holds a value from the start, so a failed load that cleared or overwrote the signal would
      // be noticed.
      const destino = signal(['antes']);
      await expect(
        tela.carregar(destino, async () => undefined, { indicador: false, falha: 'Falhou.' }),
      ).resolves.toBe(false);
      expect(destino()).toEqual(['antes']);
      await expect(
        tela.carregar(destino, async () => ['depois'], { indicador: false, falha: 'Falhou.' }),
      ).resolves.toBe(true);
      expect(destino()).toEqual(['depois']);
    });

    // An exception is not a told failure: it leaves `ler` before the toast is reached and goes on
    // to the caller, who has to handle it.
    it('dismisses the indicator and tells nothing when the work throws', async () => {
      const { busy, notifier, tela } = setUp();
      const falha = tela.ler(
        async () => {
          throw new Error('quebrou');
        },
        { indicador: 'Aguarde', falha: 'Falhou.' },
      );
      await expect(falha).rejects.toThrow('quebrou');
      expect(busy.aberto).toBe(false);
      expect(notifier.toast).not.toHaveBeenCalled();
    });
  });

  describe('executar', () => {
    // Here the work returns the failure text itself, the reverse of `ler`: `undefined` and '' both
    // mean success, and only a non-empty text gives `false` and a toast.
    it.each<[string, string | undefined, boolean, number]>([
      ['a success', undefined, true, 0],
      ['an empty message', '', true, 0],
      ['a failure message', 'Recusado.', false, 1],
    ])('after %s', async (_caso, mensagem, ok, toasts) => {
      const { notifier, tela } = setUp();
      await expect(tela.executar('Aguarde...', async () => mensagem, 2000)).resolves.toBe(ok);
      expect(notifier.toast).toHaveBeenCalledTimes(toasts);
      if (toasts) expect(notifier.toast).toHaveBeenCalledWith(mensagem, 2000);
    });

    it('gives the work an indicator it may dismiss early, also without one on show', async () => {
      const { busy, tela } = setUp();
      // Without an indicator the work still receives an object with a `dismiss` that does nothing,
      // so it can call it without asking which case it is in.
      await tela.executar(false, async (indicador) => {
        await indicador.dismiss();
      });
      expect(busy.run).not.toHaveBeenCalled();
    });
  });

  describe('replies', () => {
    // One refusal with the server's text and one with no body at all, for which the error text is
    // ''.
    const recusa: ApiResult<number> = { ok: false, failure: { status: 400, body: { erro: 'Sem saldo' } } };
    const mudo: ApiResult<number> = { ok: false, failure: { status: 500 } };
    const certo: ApiResult<number> = { ok: true, value: 7 };
    const prefixo = (erro: string) => `Recusado - ${erro}`;

    // The failure text is either fixed, which ignores the server's words, or a function of them. A
    // function also gets the '' of a silent refusal and has to supply its own fallback, as the
    // third row does.
    it.each<[string, ApiResult<number>, string | ((erro: string) => string), string | undefined]>([
      ['a success tells nothing', certo, prefixo, undefined],
      ["a refusal with the server's words", recusa, prefixo, 'Recusado - Sem saldo'],
      ['a refusal without words', mudo, (erro) => erro || 'Falhou.', 'Falhou.'],
      ['a fixed text', recusa, 'Falhou.', 'Falhou.'],
    ])('pedir: %s and hands the result back', async (_caso, result, falha, toast) => {
      const { busy, notifier, tela } = setUp();
      // `toBe` asks for the very same object: the result is handed back untouched, refusals
      // included, so the caller can still inspect it.
      await expect(tela.pedir('Processando...', async () => result, falha, 2000)).resolves.toBe(result);
      expect(busy.textos).toEqual(['Processando...']);
      if (toast) expect(notifier.toast).toHaveBeenCalledExactlyOnceWith(toast, 2000);
      else expect(notifier.toast).not.toHaveBeenCalled();
    });

    // A reply can fail in two ways. 7 is read as 14; -1 arrives in a good reply but the reader
    // rejects it, so the text is made from '' and ends after "Falha: "; a refusal never reaches
    // the reader.
    it.each<[string, ApiResult<number>, number | undefined, string | undefined]>([
      ['the value read', certo, 14, undefined],
      ['an unreadable reply, with no server words', { ok: true, value: -1 }, undefined, 'Falha: '],
      ["a refusal, with the server's words", recusa, undefined, 'Falha: Sem saldo'],
    ])('lerResposta gives %s', async (_caso, result, valor, toast) => {
      const { notifier, tela } = setUp();
      const lido = await tela.lerResposta(
        async () => result,
        (n) => (n < 0 ? undefined : n * 2),
        { indicador: false, falha: (erro) => `Falha: ${erro}` },
      );
      expect(lido).toBe(valor);
      if (toast) expect(notifier.toast).toHaveBeenCalledExactlyOnceWith(toast, 3000);
      else expect(notifier.toast).not.toHaveBeenCalled();
    });
  });

  describe('lists', () => {
    // Three loads in a row: [1, 2] is shown, a failure leaves it there with one toast, and an
    // empty reply then empties it. Only that last one makes `vazia` true.
    it('a failed load keeps the list, says so, and the empty text waits for an empty reply', async () => {
      const { notifier, tela } = setUp();
      const lista = tela.lista<number>('Não foi possível carregar os itens.');
      await tela.carregarLista(lista, 'Aguarde', async () => [1, 2]);
      await expect(tela.carregarLista(lista, false, async () => undefined)).resolves.toBe(false);
      expect(lista.itens()).toEqual([1, 2]);
      expect(notifier.toast).toHaveBeenCalledExactlyOnceWith('Não foi possível carregar os itens.', 3000);
      expect(lista.vazia()).toBe(false);
      await tela.carregarLista(lista, false, async () => []);
      expect(lista.vazia()).toBe(true);
    });

    // With no earlier reply there is nothing to keep, so the list reports that it was never read,
    // which is not the same as being empty.
    it('a first failure stands in for the list', async () => {
      const { tela } = setUp();
      const lista = tela.lista<number>('Falhou.');
      await tela.carregarLista(lista, false, async () => undefined);
      expect(lista.semLeitura()).toBe(true);
      expect(lista.vazia()).toBe(false);
    });
  });

  describe('taps', () => {
    it('acao ignores a tap while the previous one runs', async () => {
      const { tela } = setUp();
      // Assigned when the action reaches its promise; calling it is the only way to let that
      // action finish.
      let solta!: () => void;
      let vezes = 0;
      const tap = tela.acao(async () => {
        vezes++;
        await new Promise<void>((resolve) => (solta = resolve));
      });
      // Not awaited yet, since it cannot end before `solta` is called. The second tap can be
      // awaited because it returns without running the action.
      const primeiro = tap();
      await tap();
      expect(tap.running()).toBe(true);
      solta();
      await primeiro;
      expect(vezes).toBe(1);
      expect(tap.running()).toBe(false);
    });

    it('actions wrapped by one guard exclude each other', async () => {
      const { tela } = setUp();
      const guarda = tela.guarda();
      const feitos: string[] = [];
      let solta!: () => void;
      const a = guarda.wrap(async () => {
        feitos.push('a');
        await new Promise<void>((resolve) => (solta = resolve));
      });
      const b = guarda.wrap(() => feitos.push('b'));
      const primeiro = a();
      // This tap is dropped, not queued: if it were merely delayed, 'b' would appear twice in the
      // final list.
      await b();
      solta();
      await primeiro;
      await b();
      expect(feitos).toEqual(['a', 'b']);
    });
  });
});
