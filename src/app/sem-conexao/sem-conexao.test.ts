/*
 * Checks the screen shown when no server can be reached: first the pure functions that word the
 * banner and shape a kept copy, then the rendered component with its storage, navigation and shell
 * replaced. One complete copy, with a financial record and a notice board saved three minutes
 * apart, feeds most tests, and partial copies are cut from it. setUp renders the screen around
 * whatever the storage hands back, null included, and returns the mocks so that a test can see
 * what was called.
 */
import { type Copia, CopiaOffline } from '../../core/copia-offline';
import { Unidade } from '../../core/model';
import { NavService } from '../../core/nav.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { ShellService } from '../shell.service';
import { SemConexao, faixaSemConexao, vistaDaCopia } from './sem-conexao';

const EM = Date.parse('2026-12-01T12:05:00Z');
const LINHA = '23793.38128 60082.677139 66000.063305 9 91230000123450';

const pagina = (data: unknown[]) => ({
  qtdeTotal: data.length,
  qtdePag: 1,
  paginaAtual: 1,
  paginas: 3,
  data,
});

/**
 * A part left out stays absent from the copy, and vistaDaCopia then gives undefined for it rather
 * than an empty list.
 */
function copia(partes: Partial<Pick<Copia, 'ficha' | 'avisos'>>): Copia {
  const unidade = Object.assign(new Unidade(), { bloco: 3, unidade: '000011', nome: 'Apto 11' });
  unidade.condominio.nome = 'Jardins';
  return { login: 'maria', nome: 'Maria Flores', unidade, ...partes };
}

/**
 * One open and one paid boleto let the paid icon be told apart, and the script in the notice gives
 * the HTML rendering something it must drop.
 */
const COMPLETA = copia({
  ficha: {
    em: EM,
    resposta: pagina([
      { recibo: 7, vencto: '2026-12-10', situacao: 'Em aberto', valor: 1234.5, linhaDigitavel: LINHA },
      { recibo: 6, vencto: '2026-11-10', situacao: 'Pago em 09/11', valor: 980 },
    ]),
  },
  avisos: {
    em: EM + 3 * 60_000,
    resposta: pagina([
      { data: '2026-11-30', titulo: 'Dedetização', descricao: '<p>Na <b>sexta</b></p><script>x()</script>' },
    ]),
  },
});

describe('faixaSemConexao', () => {
  it.each([
    { caso: 'midday', em: '2026-12-01T12:05:00Z', faixa: 'Sem conexão — dados de 01/12 às 09:05' },
    {
      caso: 'past midnight in UTC, still the day before there',
      em: '2026-12-02T02:30:00Z',
      faixa: 'Sem conexão — dados de 01/12 às 23:30',
    },
    { caso: 'midnight there', em: '2027-01-01T03:00:00Z', faixa: 'Sem conexão — dados de 01/01 às 00:00' },
  ])('$caso: in São Paulo time', ({ em, faixa }) => {
    // São Paulo is three hours behind UTC on these dates, so 02:30Z on 2 December is 23:30 on the
    // 1st. Midnight must read 00:00, which the h23 hour cycle gives.
    expect(faixaSemConexao(Date.parse(em))).toBe(faixa);
  });

  // With both kept, the minimum of 12:05 and 12:08 UTC gives 09:05 there; with the notices alone,
  // the record's missing moment is filtered out first, leaving 09:08.
  it('the banner tells the older of the two replies', () => {
    expect(vistaDaCopia(COMPLETA).faixa).toBe(faixaSemConexao(EM));
    expect(vistaDaCopia(copia({ avisos: COMPLETA.avisos })).faixa).toBe(faixaSemConexao(EM + 3 * 60_000));
  });
});

describe('SemConexao', () => {
  async function setUp(guardada: Copia | null) {
    const nav = { forward: vi.fn(async () => true) };
    const shell = { autoLogin: vi.fn(async () => undefined) };
    const screen = await renderScreen(SemConexao, {
      outsideFeatures: true,
      providers: [
        { provide: CopiaOffline, useValue: { ler: vi.fn(async () => guardada) } },
        { provide: NavService, useValue: nav },
        { provide: ShellService, useValue: shell },
      ],
    });
    // ngOnInit starts the read without waiting for it, and vista stays undefined until the copy
    // reaches the signal, so checks made earlier would see an unfilled screen.
    await screen.settle();
    const textos = (seletor: string) => [...screen.root.querySelectorAll(seletor)].map(texto);
    return { ...screen, nav, shell, textos };
  }

  it('shows the banner, the greeting, the first page of boletos and of notices, and makes no request', async () => {
    const { root, api, busy, textos } = await setUp(COMPLETA);
    expect(texto(root.querySelector('[role="status"] p')!)).toBe('Sem conexão — dados de 01/12 às 09:05');
    expect(textos('.saudacao div div')).toEqual(['Maria Flores', 'Jardins', '3/000011 - Apto 11']);
    expect(textos('.boleto h3')).toEqual(['10/12/2026', '10/11/2026']);
    expect(textos('.boleto .valor')).toEqual(['1.234,50', '980,00']);
    expect(root.querySelectorAll('.boleto ion-icon.pago')).toHaveLength(1);
    expect(textos('.aviso > ion-item ion-label')).toEqual(['30/11/2026 - Dedetização']);
    const mensagem = root.querySelector('.aviso app-rich-html')!;
    expect(mensagem.querySelector('b')?.textContent).toBe('sexta');
    expect(mensagem.querySelector('script')).toBeNull();
    // only the kept page: no pager leads to another one
    expect(root.querySelector('app-pager')).toBeNull();
    expect(api.get).not.toHaveBeenCalled();
    expect(busy.run).not.toHaveBeenCalled();
  });

  it('a boleto opens its detail with the record; "Tentar novamente" runs the automatic sign-in', async () => {
    const { root, nav, shell } = await setUp(COMPLETA);
    // The first match is the boleto with recibo 7.
    root.querySelector<HTMLElement>('ion-item.boleto')!.click();
    expect(nav.forward).toHaveBeenCalledExactlyOnceWith('sem-conexao/boleto', {
      boleto: expect.objectContaining({ recibo: 7, linhaDigitavel: LINHA }),
    });
    ionButton(root, 'Tentar novamente')!.click();
    expect(shell.autoLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      caso: 'only the notices',
      guardada: copia({ avisos: COMPLETA.avisos }),
      ausente: 'A ficha financeira não foi guardada.',
    },
    {
      caso: 'only the record',
      guardada: copia({ ficha: COMPLETA.ficha }),
      ausente: 'Os avisos não foram guardados.',
    },
  ])('with $caso kept, says what is missing rather than showing it empty', async ({ guardada, ausente }) => {
    const { textos } = await setUp(guardada);
    // The one-element list also proves that the message for the part that was kept does not
    // appear.
    expect(textos('.ausente')).toEqual([ausente]);
  });

  // null is a read that found nothing, while undefined is a read not finished yet; vista is
  // undefined for both, so semCopia is what tells them apart.
  it('a copy gone meanwhile (expired, wiped) shows no data, only the way back', async () => {
    const { root } = await setUp(null);
    expect(texto(root.querySelector('[role="status"] p')!)).toBe('Sem conexão — nenhum dado guardado');
    expect(root.querySelector('.saudacao, .boleto, .aviso')).toBeNull();
    expect(ionButton(root, 'Tentar novamente')).toBeDefined();
  });
});
