/*
 * Exercises the money keypad through its buttons and display, as a user would, with the pop-over
 * controller replaced by a recorder of `dismiss`. `abrir` opens it with an optional amount and
 * returns the helpers the tests share: press a key, read the display, read the limit notice. The
 * later blocks check the pure helpers `partesDoVisor` and `digitosDe`, and `lerValor`, which opens
 * the pop-over and turns its dismissal into an amount or undefined.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ionButton, texto } from '../testing/fakes';
import { digitosDe, InputValor, lerValor, MAX_DIGITOS, partesDoVisor } from './input-valor';

const APAGAR = '⌫';

/**
 * Without `paramValor` the input is left unset instead of being set to undefined, so the
 * component's own default is what gets tested.
 */
async function abrir(paramValor?: number) {
  const popover = { dismiss: vi.fn(async (..._args: unknown[]) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: PopoverController, useValue: popover },
    ],
  });
  const fixture = TestBed.createComponent(InputValor);
  if (paramValor !== undefined) fixture.componentRef.setInput('paramValor', paramValor);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const visor = () => texto(root.querySelector('.visor .valor')!);
  const tocar = async (tecla: string) => {
    // The three special keys map to their buttons' names; a digit is not in the map and stands for
    // itself.
    const name = { [APAGAR]: 'Apagar', ok: 'Confirmar', x: 'Cancelar' }[tecla] ?? tecla;
    const button = ionButton(root, name);
    if (!button) throw new Error(`sem botão ${name}`);
    button.click();
    await fixture.whenStable();
  };
  const digitoDesligado = (d: string) =>
    (ionButton(root, d) as HTMLElement & { disabled?: boolean }).disabled;
  // When no notice is shown an empty element is read in its place, so `limite()` gives "" rather
  // than failing on null.
  const limite = () => texto(root.querySelector('.visor .limite') ?? root.ownerDocument.createElement('i'));
  return {
    popover,
    visor,
    tocar,
    digitoDesligado,
    limite,
    instance: fixture.componentInstance as unknown as Record<string, unknown>,
  };
}

describe('InputValor', () => {
  it('leaves the "popover" property free, which Ionic sets on the pop-over it shows in', async () => {
    expect((await abrir()).instance['popover']).toBeUndefined();
  });

  // Keys enter at the cents and push the rest left: 150 is held as 15000, the key 5 makes 150005,
  // and the display reads 1.500,05. Backspace drops the last digit, so 12,34 becomes 1,23, and at
  // 0,00 it changes nothing.
  it.each([
    { abre: 0, teclas: ['1', '2', '3', '4'], visores: ['0,01', '0,12', '1,23', '12,34'], resultado: 12.34 },
    { abre: 150, teclas: ['5'], visores: ['1.500,05'], resultado: 1500.05 },
    { abre: 12.34, teclas: [APAGAR], visores: ['1,23'], resultado: 1.23 },
    { abre: 0.05, teclas: [APAGAR, APAGAR, APAGAR], visores: ['0,00', '0,00', '0,00'], resultado: 0 },
    { abre: 0, teclas: ['0', '0', '7'], visores: ['0,00', '0,00', '0,07'], resultado: 0.07 },
    {
      abre: 9,
      teclas: ['9', '8', '7', '6'],
      visores: ['90,09', '900,98', '9.009,87', '90.098,76'],
      resultado: 90098.76,
    },
  ])('opened with $abre, keying $teclas', async ({ abre, teclas, visores, resultado }) => {
    const keypad = await abrir(abre);
    const vistos: string[] = [];
    for (const tecla of teclas) {
      await keypad.tocar(tecla);
      vistos.push(keypad.visor());
    }
    expect(vistos).toEqual(visores);
    await keypad.tocar('ok');
    expect(keypad.popover.dismiss).toHaveBeenCalledWith(resultado);
  });

  it.each([
    { abre: undefined, visor: '0,00' },
    { abre: 0, visor: '0,00' },
    { abre: 150, visor: '150,00' },
    { abre: 1234.5, visor: '1.234,50' },
  ])('opened with $abre shows $visor', async ({ abre, visor }) => {
    expect((await abrir(abre)).visor()).toBe(visor);
  });

  it('confirms an emptied display as 0', async () => {
    const keypad = await abrir(0.3);
    // 0.3 has two digits to remove ("30"), so the last two of the four presses land on an already
    // empty display.
    for (let i = 0; i < 4; i++) await keypad.tocar(APAGAR);
    expect(keypad.visor()).toBe('0,00');
    await keypad.tocar('ok');
    expect(keypad.popover.dismiss).toHaveBeenCalledWith(0);
  });

  it('cancel closes with no value', async () => {
    const keypad = await abrir(10);
    await keypad.tocar('5');
    await keypad.tocar('x');
    expect(keypad.popover.dismiss).toHaveBeenCalledTimes(1);
    // Compares the argument list itself: `dismiss` must get no argument at all, because a
    // confirmed 0 is a real amount and `lerValor` tells the two apart by undefined.
    expect(keypad.popover.dismiss.mock.calls[0]).toEqual([]);
  });
});

describe('InputValor digit limit', () => {
  // The limit counts the digits held, including those of the opening amount. Opened with 150 there
  // are already five (15000), so ten of the twelve ones fit and the last two are dropped. Fifteen
  // decimal digits still survive a trip through a double, which is why the confirmed number can be
  // compared exactly.
  it.each([
    {
      caso: 'from zero',
      abre: 0,
      teclas: '9'.repeat(16),
      visor: '9.999.999.999.999,99',
      resultado: 9999999999999.99,
    },
    {
      caso: 'leading zeros do not count',
      abre: 0,
      teclas: '00' + '1'.repeat(16),
      visor: '1.111.111.111.111,11',
      resultado: 1111111111111.11,
    },
    {
      caso: 'after the opener’s amount',
      abre: 150,
      teclas: '1'.repeat(12),
      visor: '1.500.011.111.111,11',
      resultado: 1500011111111.11,
    },
  ])('takes $caso no more than the digits it shows exactly', async ({ abre, teclas, visor, resultado }) => {
    const keypad = await abrir(abre);
    for (const tecla of teclas) await keypad.tocar(tecla);
    expect(keypad.visor()).toBe(visor);
    expect(keypad.limite()).toBe('Máximo de 15 dígitos');
    // Zero is turned off as well, since appending it would also lengthen the number.
    expect([...'0123456789'].map(keypad.digitoDesligado)).toEqual(Array(10).fill(true));
    await keypad.tocar('ok');
    expect(keypad.popover.dismiss).toHaveBeenCalledWith(resultado);
  });

  it('frees the digits again after a backspace', async () => {
    const keypad = await abrir(0);
    for (const tecla of '9'.repeat(MAX_DIGITOS)) await keypad.tocar(tecla);
    await keypad.tocar(APAGAR);
    expect(keypad.visor()).toBe('999.999.999.999,99');
    expect(keypad.digitoDesligado('5')).toBe(false);
    expect(keypad.limite()).toBe('');
    await keypad.tocar('5');
    expect(keypad.visor()).toBe('9.999.999.999.999,95');
  });
});

describe('partesDoVisor', () => {
  // Each part keeps its trailing dot, and the last group stays joined to its cents, so a line
  // break cannot fall at the comma.
  it.each([
    ['0,00', ['0,00']],
    ['1.234,50', ['1.', '234,50']],
    ['9.999.999.999.999,99', ['9.', '999.', '999.', '999.', '999,99']],
  ])('%s wraps only after its separators', (texto, partes) => {
    expect(partesDoVisor(texto)).toEqual(partes);
  });
});

describe('digitosDe', () => {
  // Cents have to be rounded, not cut: 19.99 * 100 is slightly under 1999 in floating point, and
  // 0.1 + 0.2 slightly over 0.3. NaN falls back to "0".
  it.each([
    { valor: 12.5, digitos: '1250' },
    { valor: 0, digitos: '0' },
    { valor: 0.1 + 0.2, digitos: '30' },
    { valor: 19.99, digitos: '1999' },
    { valor: NaN, digitos: '0' },
  ])('$valor is keyed as "$digitos"', ({ valor, digitos }) => {
    expect(digitosDe(valor)).toBe(digitos);
  });
});

describe('lerValor', () => {
  // Only a number counts as an amount. Zero must come through as 0, so a truthiness test would be
  // wrong here, and the text "12" is not converted.
  it.each([
    { caso: 'a confirmed amount', data: 12.34, lido: 12.34 },
    { caso: 'a confirmed zero', data: 0, lido: 0 },
    { caso: 'cancel', data: undefined, lido: undefined },
    { caso: 'something else', data: '12', lido: undefined },
  ])('$caso gives $lido', async ({ data, lido }) => {
    // `onDidDismiss` resolves at once with the row's `data`, standing for a pop-over that was
    // closed with that value.
    const popover = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data })) };
    const popovers = { create: vi.fn(async () => popover) };
    const valor = await lerValor(popovers as unknown as PopoverController, 7.5);
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: InputValor, componentProps: { paramValor: 7.5 } }),
    );
    expect(valor).toBe(lido);
  });
});
