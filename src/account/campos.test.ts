/*
 * Checks how long a text would become through an edit, and how an ion-input is marked when its
 * limit cuts that edit short. The first part is a plain table of edits. The second mounts a small
 * host with a limit of 10 and plays the browser's part itself, since a dispatched event does not
 * change an input's value.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { comprimentoPretendido, LimiteDoCampo } from './campos';

describe('comprimentoPretendido', () => {
  // Columns: case, current text, selection start and end, input type, inserted text, expected
  // length. The length is the current one less the selection plus the insertion: "abcdef" with 2
  // to 4 replaced by "XYZ" gives 6 - 2 + 3 = 7. Without a selection the insertion counts as
  // appended, 5 + 2 = 7. Deletions and unfinished compositions give undefined.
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

/**
 * The schema lets the template use ion-input as a bare element without Ionic's component, so the
 * inner input is written out by hand.
 */
@Component({
  imports: [LimiteDoCampo],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input [appLimite]="10"><input maxlength="10" /></ion-input>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

describe('LimiteDoCampo', () => {
  /** Fires the edit as the browser would, then applies what maxlength lets in. */
  async function editar(campo: HTMLInputElement, inputType: string, data: string | null): Promise<void> {
    // Sent while the old value is still in place, as a browser does with beforeinput.
    campo.dispatchEvent(new InputEvent('beforeinput', { inputType, data, bubbles: true, cancelable: true }));
    if (inputType.startsWith('insert')) {
      const antes = campo.value.slice(0, campo.selectionStart ?? 0);
      const depois = campo.value.slice(campo.selectionEnd ?? 0);
      // A value set by script is not cut by maxlength, so the cut to 10 is made here: "segredo123"
      // plus "4" would be 11 and stays "segredo123".
      campo.value = (antes + (data ?? '') + depois).slice(0, 10);
    } else campo.value = campo.value.slice(0, -1);
    // Gives work queued during the event a turn before the test looks.
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('shows Ionic the error while the limit refused part of an edit, and clears it on the next one', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const host = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    const campo = host.querySelector('input')!;
    // Ionic shows an input's error text when both classes are present, so one alone does not
    // count.
    const invalido = async () => {
      await fixture.whenStable();
      return host.classList.contains('ion-invalid') && host.classList.contains('ion-touched');
    };

    await editar(campo, 'insertFromPaste', 'segredo123456');
    expect(campo.value).toBe('segredo123');
    expect(await invalido()).toBe(true);

    // The deletion leaves 9 characters, the "3" brings back exactly 10, which is allowed, and the
    // "4" would make 11.
    await editar(campo, 'deleteContentBackward', null);
    expect(await invalido()).toBe(false);

    await editar(campo, 'insertText', '3');
    expect(await invalido()).toBe(false);
    await editar(campo, 'insertText', '4');
    expect(campo.value).toBe('segredo123');
    expect(await invalido()).toBe(true);
  });
});
