/*
 * Covers the form field from its helpers up to the rendered control. The first two groups call
 * plain functions: the length an edit would produce, and the value, text or checked state taken
 * from an Ionic event. The rest mounts `Campo` in a host whose signals drive its inputs, with
 * `montar` returning the handles the cases share. The last group plays edits against a limit of 10
 * to show when the field reports that text was refused.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Campo } from './campo';
import { marcadoNoEvento, textoDoEvento, valorDoEvento } from './evento';
import { comprimentoPretendido } from './limite';

describe('comprimentoPretendido', () => {
  it.each<[string, string, number | null, number | null, string, string, number | undefined]>([
    ['a key at the end', 'segredo123', 10, 10, 'insertText', '4', 11],
    ['a key over a selection', 'segredo123', 0, 10, 'insertText', 'x', 1],
    ['a paste into an empty field', '', 0, 0, 'insertFromPaste', 'segredo123456', 13],
    ['a paste over part of the text', 'abcdef', 2, 4, 'insertFromPaste', 'XYZ', 7],
    ['a field without a selection (e-mail)', 'a@b.c', null, null, 'insertText', 'om', 7],
    ['an emoji, two units as maxlength counts', 'abc', 3, 3, 'insertText', '😀', 5],
    ['a deletion', 'abc', 3, 3, 'deleteContentBackward', '', undefined],
    ['a composition still under way', 'abc', 3, 3, 'insertCompositionText', 'ã', undefined],
  ])('%s', (_caso, atual, inicio, fim, inputType, inserido, esperado) => {
    expect(comprimentoPretendido(atual, { inicio, fim }, { inputType, inserido })).toBe(esperado);
  });
});

describe('what an Ionic event carries', () => {
  it.each<[string, unknown, unknown, string]>([
    ['a text', { value: 'abc' }, 'abc', 'abc'],
    ['a cleared field', { value: null }, null, ''],
    ['a number from a select', { value: 3 }, 3, '3'],
    ['no detail at all', null, undefined, ''],
  ])('%s', (_caso, detail, valor, texto) => {
    // The raw value keeps its type, null and 3 included, while the text form is a string in each
    // case: '' for null or a missing detail, '3' for 3.
    const event = new CustomEvent('ionChange', { detail });
    expect(valorDoEvento(event)).toBe(valor);
    expect(textoDoEvento(event)).toBe(texto);
  });

  // A truthy value is not enough: the string 'true' counts as unchecked, and so does an event
  // without detail.
  it.each<[unknown, boolean]>([
    [{ checked: true }, true],
    [{ checked: false }, false],
    [{ checked: 'true' }, false],
    [null, false],
  ])('a toggle reporting %j is checked: %s', (detail, marcado) => {
    expect(marcadoNoEvento(new CustomEvent('ionChange', { detail }))).toBe(marcado);
  });
});

@Component({
  imports: [Campo],
  template: `
    <app-campo
      rotulo="Nova senha"
      [rotuloOculto]="oculto()"
      [linhas]="linhas()"
      [maximo]="10"
      [contador]="true"
      [erro]="erro()"
      [forma]="forma()"
      [(valor)]="texto"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Tela {
  protected readonly texto = signal('');
  protected readonly erro = signal('');
  protected readonly oculto = signal(false);
  protected readonly linhas = signal<number | undefined>(undefined);
  protected readonly forma = signal<'item' | 'rente' | 'contorno'>('item');
}

type Controle = HTMLElement & {
  value?: string | null;
  label?: string;
  errorText?: string;
  helperText?: string;
  fill?: string;
};

async function montar(ajuste: (tela: Tela) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  const fixture = TestBed.createComponent(Tela);
  // Runs before the first wait, so the field is first rendered with the case's settings rather
  // than changed afterwards.
  ajuste(fixture.componentInstance);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Queried anew at each call, because `linhas` decides whether an ion-input or an ion-textarea is
  // there.
  const controle = () => root.querySelector<Controle>('ion-input, ion-textarea')!;
  // Ionic shows the error text only when both classes are present, so one alone does not count as
  // invalid.
  const invalido = async () => {
    await fixture.whenStable();
    return controle().classList.contains('ion-invalid') && controle().classList.contains('ion-touched');
  };
  return { fixture, tela: fixture.componentInstance, root, controle, invalido };
}

describe('Campo', () => {
  it('carries the value both ways', async () => {
    const { fixture, tela, controle } = await montar((t) => t['texto'].set('abc'));
    expect(controle().value).toBe('abc');
    controle().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'abcd' } }));
    expect(tela['texto']()).toBe('abcd');
    // Ionic may report a cleared field as null; the bound signal must still hold a string.
    controle().dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
    expect(tela['texto']()).toBe('');
    tela['texto'].set('outro');
    await fixture.whenStable();
    expect(controle().value).toBe('outro');
  });

  it.each<
    [
      string,
      Partial<{ linhas: number; forma: 'item' | 'rente' | 'contorno'; oculto: boolean }>,
      string,
      boolean,
      string | undefined,
    ]
  >([
    ['an input in a list row', {}, 'ION-INPUT', true, undefined],
    ['a text area when it has rows', { linhas: 5 }, 'ION-TEXTAREA', true, undefined],
    ['an outlined box with no row around it', { forma: 'contorno' }, 'ION-INPUT', false, 'outline'],
  ])('%s', async (_caso, ajuste, tag, noItem, fill) => {
    const { controle } = await montar((t) => {
      t['linhas'].set(ajuste.linhas);
      // `forma` has no undefined in its type, so a case that omits it keeps the host's 'item';
      // `linhas` can be set to undefined as it is.
      if (ajuste.forma) t['forma'].set(ajuste.forma);
    });
    expect(controle().tagName).toBe(tag);
    expect(controle().parentElement!.tagName === 'ION-ITEM').toBe(noItem);
    expect(controle().fill).toBe(fill);
    expect(controle().label).toBe('Nova senha');
    // the limit is the hint while nothing is wrong
    expect(controle().helperText).toBe('Máximo de 10 caracteres');
  });

  it('names a field whose label is only its placeholder for assistive technology', async () => {
    const { controle } = await montar((t) => t['oculto'].set(true));
    expect(controle().label).toBeUndefined();
    // The name may sit on the host or on the native input inside it, so either place is accepted.
    expect(
      controle().getAttribute('aria-label') ?? controle().querySelector('input')?.getAttribute('aria-label'),
    ).toBe('Nova senha');
  });

  it('shows the screen’s error while there is one', async () => {
    const { fixture, tela, controle, invalido } = await montar();
    expect(await invalido()).toBe(false);
    tela['erro'].set('O dígito verificador não confere.');
    expect(await invalido()).toBe(true);
    expect(controle().errorText).toBe('O dígito verificador não confere.');
    // Ionic redrawing its classes does not hide the error
    controle().classList.remove('ion-invalid');
    // The class was removed straight from the element, with no signal changing, so the test yields
    // a turn of the event loop for it to be put back.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await invalido()).toBe(true);
    tela['erro'].set('');
    await fixture.whenStable();
    expect(await invalido()).toBe(false);
  });

  describe('past its limit', () => {
    /** Fires the edit as the browser would, then applies what maxlength lets in. */
    async function editar(campo: HTMLInputElement, inputType: string, data: string | null): Promise<void> {
      // Sent while the field still has its old text and selection, which the intended length is
      // worked out from. A synthetic event edits nothing, so the lines below change the value
      // themselves.
      campo.dispatchEvent(
        new InputEvent('beforeinput', { inputType, data, bubbles: true, cancelable: true }),
      );
      if (inputType.startsWith('insert')) {
        const antes = campo.value.slice(0, campo.selectionStart ?? 0);
        const depois = campo.value.slice(campo.selectionEnd ?? 0);
        // Stands in for maxlength, with the same 10 as the host's `maximo`: a pasted
        // 'segredo123456' is cut to 'segredo123'.
        campo.value = (antes + (data ?? '') + depois).slice(0, 10);
      } else campo.value = campo.value.slice(0, -1);
      await new Promise((resolve) => setTimeout(resolve));
    }

    it.each([
      ['an input', undefined, 'input'],
      ['a text area', 3, 'textarea'],
    ] as const)(
      '%s says the limit refused part of an edit, until the next edit fits',
      async (_caso, linhas, tag) => {
        const { controle, invalido } = await montar((t) => t['linhas'].set(linhas));
        const campo = controle().querySelector<HTMLInputElement>(tag)!;
        expect(campo).not.toBeNull();

        await editar(campo, 'insertFromPaste', 'segredo123456');
        expect(campo.value).toBe('segredo123');
        expect(await invalido()).toBe(true);
        expect(controle().errorText).toBe('Máximo de 10 caracteres: o que passou disso não foi aceito.');

        // Leaves 9 characters and clears the message, as a deletion has no intended length to hold
        // against the limit.
        await editar(campo, 'deleteContentBackward', null);
        expect(await invalido()).toBe(false);

        // The boundary: 9 + 1 = 10 just fits, so there is no message.
        await editar(campo, 'insertText', '3');
        expect(await invalido()).toBe(false);
        // Now 10 + 1 = 11 is over. The text stays the same, so the message is the only sign that
        // the key was refused.
        await editar(campo, 'insertText', '4');
        expect(campo.value).toBe('segredo123');
        expect(await invalido()).toBe(true);
      },
    );
  });
});
