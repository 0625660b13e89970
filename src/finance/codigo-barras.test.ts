/*
 * Checks the barcode module from its smallest parts upward: check digits, then whole-code
 * validity, due dates, decoded data and the conversion between barcode and payable line. The
 * constants pair each 44-digit code with its 47- or 48-digit line, and the later blocks reuse them
 * in both directions. Faulty input is mostly derived from those constants by changing, swapping or
 * cutting digits, so editing a constant also shifts the error cases. Due dates depend on the day
 * of reading, so that day is passed in explicitly and results do not vary with the clock.
 */
import {
  codigoDaLinha,
  codigoValido,
  dadosDoCodigo,
  errosDaLinha,
  linhaDoCodigo,
  modulo10,
  modulo11Arrecadacao,
  modulo11Bancario,
  vencimentoDoFator,
} from './codigo-barras';

/*
 * The codes below were worked out apart from this module, digit by digit:
 * - Itaú: bank 341, currency 9, factor 1656 (2026-12-10: 657 days after the restart at 1000 on
 *   2025-02-22), 1234,50, free field 1090012345678901234567890. Weighted sum of the 43 digits 867,
 *   867 mod 11 = 9, 11 − 9 = 2 at position 5.
 * - Banco do Brasil: factor 0000 (no due date), 50,00. Sum 334, 334 mod 11 = 4, 11 − 4 = 7.
 * - Bradesco: factor 9717 (2024-05-15, before the restart: 9717 days after 1997-10-07), 99,99. Sum 785,
 *   785 mod 11 = 4, 11 − 4 = 7.
 * - Caixa: sum 210, 210 mod 11 = 1, 11 − 1 = 10, which gives 1.
 * - Concessionaire, third digit 6 (modulus 10), 199,00; third digit 8 (modulus 11), 1.234,50; third digit 7
 *   (modulus 10, a reference quantity rather than an amount); third digit 8 whose modulus-11 result is
 *   10 (sum 67, 67 mod 11 = 1), which gives 0.
 */
const ITAU = '34192165600001234501090012345678901234567890';
/**
 * Field by field: 3419 + 10900 + check digit 8, then 1234567890 + 3 twice, then the general digit
 * 2, then 1656 and 0000123450. The general digit, fifth in the barcode, comes 33rd here, and
 * factor and amount move to the end.
 */
const ITAU_LINHA = '34191090081234567890312345678903216560000123450';
const BB = '00197000000000050000000001234567000000012317';
const BB_LINHA = '00190000090123456700400000123174700000000005000';
const BRADESCO = '23797971700000099993381090007102300123450000';
const BRADESCO_LINHA = '23793381029000710230501234500005797170000009999';
const CAIXA = '10491165600000100000000000000000000000000000';
const CAIXA_LINHA = '10490000010000000000000000000000116560000010000';
/**
 * The third digit, 6, selects modulus 10 and the fourth, 1, is the general check digit. The next
 * eleven digits, 00000019900, are the amount in cents, hence 199.
 */
const AGUA = '82610000001990000120261210000012345678901234';
const AGUA_LINHA = '826100000015990000120263121000001234456789012345';
const TAXA = '82800000012345000200000000000000000000000000';
const TAXA_LINHA = '828000000125345000200009000000000000000000000000';
/**
 * Shaped like the code above, but with 7 as third digit: the eleven digits 00000001500 must not
 * come out as a `valor`, although they would read as 15,00.
 */
const REFERENCIA = '82790000000150010012345678901234567890123456';
const REFERENCIA_LINHA = '827900000007150010012345567890123456678901234560';
/**
 * The factor field holds 0500: not zero, yet below 1000, so the code must decode without a
 * `vencimento` while its amount is still read.
 */
const BB_SEM_FATOR = '00191050000001234500000000000000000000000000';
const RESULTADO_DEZ = '8380' + '5'.padStart(40, '0');

/** The code with the digit at `posicao` (0-based) raised by one, modulo 10. */
function trocado(codigo: string, posicao: number): string {
  // The modulo keeps the replacement a single digit: 9 becomes 0, not 10, so the length never
  // changes and a refusal cannot come from the length check.
  const digito = (Number(codigo[posicao]) + 1) % 10;
  return codigo.slice(0, posicao) + digito + codigo.slice(posicao + 1);
}

/** "NNNNNNNNNNN-N NNNNNNNNNNN-N …" as a concessionaire slip prints its line. */
function emBlocos(linha: string): string {
  // A 48-digit line splits into exactly four blocks: 826100000015 becomes "82610000001-5". The
  // pattern matches twelve characters at a time, so a shorter remainder would be dropped silently;
  // pass full concessionaire lines only.
  return linha
    .match(/.{12}/g)!
    .map((bloco) => `${bloco.slice(0, 11)}-${bloco[11]}`)
    .join(' ');
}

/** "AAAAA.AAAAA BBBBB.BBBBBB …" as the financial record's line is shown and copied. */
function pontuada(linha: string): string {
  // The first field has ten digits and the other two eleven, each including its own check digit,
  // so the dot after the fifth digit leaves five digits behind it in the first field and six in
  // the others.
  const campos = [linha.slice(0, 10), linha.slice(10, 21), linha.slice(21, 32)];
  return [...campos.map((c) => `${c.slice(0, 5)}.${c.slice(5)}`), linha[32], linha.slice(33)].join(' ');
}

// The comment above each case gives the sum by hand. Weights run from the right, so the last digit
// is the one that takes weight 2.
describe('check digits', () => {
  it.each([
    // from the right, weights 2, 1, 2, …: 6→12→3, 9, 16→7, 7, 12→3, 0, 0, 3, 4, 1, 0 sum 37; 10 − 7 = 3
    { digitos: '01230067896', dv: 3 },
    // 3·2 + 2·1 + 1·2 = 10: a multiple of ten gives 0
    { digitos: '123', dv: 0 },
    // 9·2 = 18 → 1 + 8 = 9; 10 − 9 = 1
    { digitos: '9', dv: 1 },
  ])('modulus 10 of $digitos is $dv', ({ digitos, dv }) => {
    expect(modulo10(digitos)).toBe(dv);
  });

  // Both variants share one weighted sum and part only when 11 minus the remainder is 10 or 11.
  // The first four cases must therefore agree, and the last two must differ.
  it.each([
    // 2·2 = 4; 11 − 4 = 7
    { digitos: '2', bancario: 7, arrecadacao: 7 },
    // 1·2 + 4·3 = 14, 14 mod 11 = 3; 11 − 3 = 8
    { digitos: '41', bancario: 8, arrecadacao: 8 },
    // weights 2…9 and then 2 again: 2 + 3 + … + 9 + 2 = 46, 46 mod 11 = 2; 11 − 2 = 9
    { digitos: '111111111', bancario: 9, arrecadacao: 9 },
    // 5·2 = 10; 11 − 10 = 1
    { digitos: '5', bancario: 1, arrecadacao: 1 },
    // 6·2 = 12, 12 mod 11 = 1; 11 − 1 = 10: a bank boleto writes 1, a concessionaire code 0
    { digitos: '6', bancario: 1, arrecadacao: 0 },
    // 0: 11 − 0 = 11, likewise 1 and 0
    { digitos: '0', bancario: 1, arrecadacao: 0 },
  ])(
    'modulus 11 of $digitos: bank $bancario, concessionaire $arrecadacao',
    ({ digitos, bancario, arrecadacao }) => {
      expect(modulo11Bancario(digitos)).toBe(bancario);
      expect(modulo11Arrecadacao(digitos)).toBe(arrecadacao);
    },
  );
});

// The accepted codes cover both moduli and both special results: `CAIXA` has a bank result of 10
// written as 1, `RESULTADO_DEZ` a concessionaire result of 10 written as 0.
describe('codigoValido', () => {
  it.each([ITAU, BB, BRADESCO, CAIXA, AGUA, TAXA, REFERENCIA, RESULTADO_DEZ])('accepts %s', (codigo) => {
    expect(codigoValido(codigo)).toBe(true);
  });

  // Each altered code keeps 44 digits unless its case is about length or characters, so the check
  // digit alone has to catch it. The swapped pair is 0 and 9; swapping two equal digits would
  // leave the code unchanged and valid.
  it.each([
    { caso: 'a bank code with the amount altered', codigo: trocado(ITAU, 12) },
    { caso: 'a bank code with another bank', codigo: trocado(ITAU, 2) },
    { caso: 'a bank code with its check digit altered', codigo: trocado(BRADESCO, 4) },
    {
      caso: 'a bank code whose 10-or-11 result was not written as 1',
      codigo: CAIXA.slice(0, 4) + '0' + CAIXA.slice(5),
    },
    { caso: 'two digits swapped', codigo: ITAU.slice(0, 20) + ITAU[21] + ITAU[20] + ITAU.slice(22) },
    { caso: 'a concessionaire code (modulus 10) altered', codigo: trocado(AGUA, 10) },
    { caso: 'a concessionaire code (modulus 11) altered', codigo: trocado(TAXA, 30) },
    {
      caso: 'a concessionaire code whose 10 result was not written as 0',
      codigo: '8381' + RESULTADO_DEZ.slice(4),
    },
    { caso: 'a concessionaire code with no modulus (third digit 5)', codigo: '825' + AGUA.slice(3) },
    { caso: 'a concessionaire code read with the other modulus', codigo: '828' + AGUA.slice(3) },
    { caso: '43 digits', codigo: ITAU.slice(1) },
    { caso: '45 digits', codigo: ITAU + '0' },
    { caso: 'a letter', codigo: ITAU.slice(0, 43) + 'A' },
    { caso: 'blanks around', codigo: ` ${ITAU.slice(1)}` },
    { caso: 'the payable line', codigo: ITAU_LINHA },
    { caso: 'nothing', codigo: '' },
  ])('rejects $caso', ({ codigo }) => {
    // The cases with a letter and with a leading blank are still 44 characters long, so they pass
    // the length test and are refused by the digits-only pattern.
    expect(codigoValido(codigo)).toBe(false);
  });
});

// A factor gives one date every 9000 days, and the earliest one no more than 3000 days before
// `hoje` is chosen. Factor 1000 read on 2025-01-01 first gives 2000-07-03, which is too far back,
// so one cycle is added and the result is 2025-02-22.
describe('vencimentoDoFator', () => {
  it.each([
    { fator: 1000, hoje: new Date(2000, 0, 1), data: '2000-07-03', caso: 'first cycle, read in 2000' },
    { fator: 9999, hoje: new Date(2025, 0, 10), data: '2025-02-21', caso: 'the last day of the first cycle' },
    { fator: 9717, hoje: new Date(2024, 4, 1), data: '2024-05-15', caso: 'before the restart' },
    { fator: 9717, hoje: new Date(2026, 11, 24), data: '2024-05-15', caso: 'an old boleto read after it' },
    { fator: 1000, hoje: new Date(2025, 1, 22), data: '2025-02-22', caso: 'the day of the restart' },
    { fator: 1000, hoje: new Date(2025, 0, 1), data: '2025-02-22', caso: 'the restart, read weeks before' },
    { fator: 1656, hoje: new Date(2026, 11, 24), data: '2026-12-10', caso: 'after the restart' },
    { fator: 1656, hoje: new Date(2026, 11, 24, 23, 59), data: '2026-12-10', caso: 'late at night' },
    { fator: 2000, hoje: new Date(2027, 5, 1), data: '2027-11-19', caso: 'ahead of today' },
    { fator: 5500, hoje: new Date(2037, 0, 1), data: '2037-06-19', caso: 'second cycle, far on' },
    // 2027-01-02 less 3,000 days is 2018-10-16, the earliest due date still read in its own cycle
    // 6679 days after 1997-10-07 is 2016-01-20, 4,000 days back: the next cycle, 15679 days after
    { fator: 6679, hoje: new Date(2027, 0, 2), data: '2040-09-10', caso: '4,000 days back: next cycle' },
    // 7679 days after 1997-10-07 is 2018-10-16, exactly 3,000 days back
    { fator: 7679, hoje: new Date(2027, 0, 2), data: '2018-10-16', caso: 'exactly 3,000 days back' },
    // 7678 gives 2018-10-15, one day past the limit, though nearer today than 16678 (2043-06-06)
    { fator: 7678, hoje: new Date(2027, 0, 2), data: '2043-06-06', caso: '3,001 days back: next cycle' },
    { fator: 1656, hoje: new Date(2026, 10, 1), data: '2026-12-10', caso: 'due in the coming weeks' },
    // 9717 days after 1997-10-07 is 2024-05-15, 2,423 days before 2030-12-31
    { fator: 9717, hoje: new Date(2030, 11, 31), data: '2024-05-15', caso: 'overdue by six years' },
  ])('$fator, $caso: $data', ({ fator, hoje, data }) => {
    // `hoje` is built from local date parts and only its year, month and day count, so the reading
    // at 23:59 must give the same date as the one at midnight.
    expect(vencimentoDoFator(fator, hoje)).toBe(data);
  });

  // the amount field then starts with a zero: the code carries no factor
  it.each([0, 1, 500, 999])('factor %i is no due date', (fator) => {
    expect(vencimentoDoFator(fator, new Date(2026, 11, 24))).toBeUndefined();
  });
});

describe('dadosDoCodigo', () => {
  // Months count from 0, so this is 24 December 2026. Both factors used below resolve in their
  // expected cycle from here: 1656 to 2026-12-10 and 9717 to 2024-05-15.
  const hoje = new Date(2026, 11, 24);

  it.each([
    {
      codigo: ITAU,
      dados: {
        tipo: 'bancario',
        banco: { codigo: '341', nome: 'Itaú' },
        valor: 1234.5,
        vencimento: '2026-12-10',
      },
    },
    {
      codigo: BB,
      dados: { tipo: 'bancario', banco: { codigo: '001', nome: 'Banco do Brasil' }, valor: 50 },
    },
    {
      codigo: BRADESCO,
      dados: {
        tipo: 'bancario',
        banco: { codigo: '237', nome: 'Bradesco' },
        valor: 99.99,
        vencimento: '2024-05-15',
      },
    },
    { codigo: AGUA, dados: { tipo: 'arrecadacao', valor: 199 } },
    { codigo: TAXA, dados: { tipo: 'arrecadacao', valor: 1234.5 } },
    { codigo: REFERENCIA, dados: { tipo: 'arrecadacao' } },
    // factor 0500 and 1.234,50: sum 198, 198 mod 11 = 0, 11 − 0 = 11, which gives 1
    {
      codigo: BB_SEM_FATOR,
      dados: { tipo: 'bancario', banco: { codigo: '001', nome: 'Banco do Brasil' }, valor: 1234.5 },
    },
  ])('$codigo', ({ codigo, dados }) => {
    // The comparison covers the whole object, so a `valor` or `vencimento` that a code does not
    // carry makes the case fail if the decoder reports one.
    expect(dadosDoCodigo(codigo, hoje)).toEqual(dados);
  });

  it('a bank outside the table keeps its code and has no name', () => {
    // bank 999, factor 1656, 10,00, a free field of zeros: sum 278, 278 mod 11 = 3, 11 − 3 = 8
    const codigo = '99998165600000010000000000000000000000000000';
    // Decoding presumes a sound code and does not check it again, so soundness is established
    // first; the missing name then comes from the bank table alone.
    expect(codigoValido(codigo)).toBe(true);
    expect(dadosDoCodigo(codigo, hoje).banco).toEqual({ codigo: '999' });
  });
});

describe('payable line and barcode', () => {
  const pares = [
    { caso: 'Itaú', codigo: ITAU, linha: ITAU_LINHA },
    { caso: 'Banco do Brasil', codigo: BB, linha: BB_LINHA },
    { caso: 'Bradesco', codigo: BRADESCO, linha: BRADESCO_LINHA },
    { caso: 'Caixa', codigo: CAIXA, linha: CAIXA_LINHA },
    { caso: 'concessionaire, modulus 10', codigo: AGUA, linha: AGUA_LINHA },
    { caso: 'concessionaire, modulus 11', codigo: TAXA, linha: TAXA_LINHA },
    { caso: 'concessionaire, reference quantity', codigo: REFERENCIA, linha: REFERENCIA_LINHA },
  ];

  it.each(pares)('$caso: the barcode gives its line', ({ codigo, linha }) => {
    expect(linhaDoCodigo(codigo)).toBe(linha);
  });

  it.each(pares)('$caso: the line gives its barcode', ({ codigo, linha }) => {
    // Rebuilding the code drops the check digit of every field or block, and for bank lines puts
    // the general digit, factor and amount back ahead of the free field.
    expect(codigoDaLinha(linha)).toEqual({ ok: true, codigo });
  });

  it.each([
    {
      caso: 'blanks at the ends and a line break',
      linha: `  ${ITAU_LINHA.slice(0, 20)}\n${ITAU_LINHA.slice(20)} `,
      codigo: ITAU,
    },
    { caso: 'dotted and spaced as the record copies it', linha: pontuada(ITAU_LINHA), codigo: ITAU },
    { caso: 'a concessionaire line in its printed blocks', linha: emBlocos(AGUA_LINHA), codigo: AGUA },
    { caso: 'hyphens between bank fields', linha: ITAU_LINHA.match(/.{1,10}/g)!.join('-'), codigo: ITAU },
  ])('ignores separators: $caso', ({ linha, codigo }) => {
    // Separators are removed before anything is counted, so positions refer to digits alone. The
    // hyphen case cuts every ten digits, which does not follow the field borders, and must still
    // work.
    expect(errosDaLinha(linha)).toEqual([]);
    expect(codigoDaLinha(linha)).toEqual({ ok: true, codigo });
  });

  // The altered position may be the field's check digit (9, 31, 47) or one of the digits it covers
  // (14, 5); either way the same field is named. Modulus 10 notices any single changed digit.
  it.each([
    { caso: 'field 1', linha: trocado(ITAU_LINHA, 9), campo: 1 },
    { caso: 'field 2', linha: trocado(ITAU_LINHA, 14), campo: 2 },
    { caso: 'field 3', linha: trocado(BRADESCO_LINHA, 31), campo: 3 },
    { caso: 'block 1 of a concessionaire line', linha: trocado(AGUA_LINHA, 5), campo: 1 },
    { caso: 'block 4 of a modulus-11 line', linha: trocado(TAXA_LINHA, 47), campo: 4 },
  ])('a wrong check digit in $caso is named', ({ linha, campo }) => {
    const mensagem = `O dígito verificador do campo ${campo} não confere. Confira o campo ${campo} da linha digitável.`;
    expect(errosDaLinha(linha)).toEqual([mensagem]);
    expect(codigoDaLinha(linha)).toEqual({ ok: false, erro: mensagem });
  });

  it('names a wrong field as soon as it is typed in full, before the rest of the line', () => {
    const errado = trocado(ITAU_LINHA, 3);
    // Nine digits leave field 1 incomplete, so its wrong digit goes unreported; the tenth
    // completes it. The last slice is 25 characters but 21 digits, exactly two full and correct
    // fields.
    expect(errosDaLinha(errado.slice(0, 9))).toEqual([]);
    expect(errosDaLinha(errado.slice(0, 10))).toHaveLength(1);
    expect(errosDaLinha(pontuada(ITAU_LINHA).slice(0, 25))).toEqual([]);
  });

  // The expected length follows from the first digit, not from the count: 47 digits starting with
  // 8 are a short concessionaire line, and 48 starting with 3 a long bank line.
  it.each([
    {
      caso: 'a bank line with the amount altered (fields 1–3 still right)',
      linha: trocado(ITAU_LINHA, 45),
      erro: 'O dígito verificador geral (campo 4) não confere. Confira a linha digitável.',
    },
    {
      caso: 'a bank line one digit short',
      linha: ITAU_LINHA.slice(0, 46),
      erro: 'A linha digitável do boleto tem 47 números; foram digitados 46.',
    },
    {
      caso: 'a concessionaire line one digit short',
      linha: AGUA_LINHA.slice(0, 47),
      erro: 'A linha digitável de arrecadação tem 48 números; foram digitados 47.',
    },
    {
      caso: 'a bank line one digit long',
      linha: ITAU_LINHA + '0',
      erro: 'A linha digitável do boleto tem 47 números; foram digitados 48.',
    },
    {
      caso: 'a letter',
      linha: ITAU_LINHA.slice(0, 46) + 'x',
      erro: 'A linha digitável tem apenas números (pontos, hífens e espaços são ignorados).',
    },
    {
      caso: 'a concessionaire line with no modulus',
      linha: '825',
      erro: 'Linha de arrecadação inválida: o terceiro número deve ser 6, 7, 8 ou 9.',
    },
  ])('refuses $caso', ({ linha, erro }) => {
    expect(codigoDaLinha(linha)).toEqual({ ok: false, erro });
  });

  it('a concessionaire line whose blocks are right but whose general digit is not', () => {
    // block 1 rebuilt with another general digit and its own block digit put right again
    const bloco = '8262' + AGUA.slice(4, 11);
    // The rebuilt block is 82620000001, whose weighted digits sum to 16, giving check digit 4 in
    // place of the original 5. Without that correction the block check would answer first and the
    // general digit would never be reached.
    const linha = bloco + modulo10(bloco) + AGUA_LINHA.slice(12);
    expect(errosDaLinha(linha)).toEqual([]);
    expect(codigoDaLinha(linha)).toEqual({
      ok: false,
      erro: 'O dígito verificador geral (4º número do campo 1) não confere. Confira a linha digitável.',
    });
  });
});
