/*
 * Checks DemonstrativoService.consultar against fakes of the API, the busy indicator and the
 * notifier. The cases cover the request it builds, the list it reads, the toast text for each kind
 * of failure and the refusal of a period without valid days. Each test calls setUp once with the
 * replies the API is to give, then looks at the returned value and at what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { type ApiResult, ApiService } from '../../core/api.service';
import { Periodo } from '../../core/model';
import { fieldsOf, readText } from '../../core/read';
import { BusyService } from '../../shared/busy.service';
import { NotifierService } from '../../shared/notifier.service';
import { fakeApi, fakeBusy, fakeNotifier } from '../../shared/testing/fakes';
import { DemonstrativoService } from './demonstrativo.service';
/**
 * The fields are copied onto a real Periodo, so the service gets an instance of the model class.
 */
function periodo(inicio: string, fim: string): Periodo {
  return Object.assign(new Periodo(), { descricao: 'Novembro/2026', inicio, fim });
}

const nomeDe = (raw: unknown) => readText(fieldsOf(raw)['nome']);

function setUp(...replies: ApiResult<unknown>[]) {
  const api = fakeApi(...replies);
  const busy = fakeBusy();
  const notifier = fakeNotifier();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: BusyService, useValue: busy },
      { provide: NotifierService, useValue: notifier },
    ],
  });
  return { service: TestBed.inject(DemonstrativoService), api, busy, notifier };
}

describe('DemonstrativoService', () => {
  it('asks for the period under "Aguarde", its days as yyyy-MM-dd in this order, and reads the list', async () => {
    // The 7 is no record and must leave nothing behind in the list, not even an empty name.
    const { service, api, busy } = setUp({ ok: true, value: [{ nome: 'a' }, 7, { nome: 'b' }] });
    const lista = await service.consultar(
      '/api/despesas',
      periodo('2026-11-01T00:00:00', '2026-11-30'),
      nomeDe,
    );
    expect(lista).toEqual(['a', 'b']);
    expect(busy.textos).toEqual(['Aguarde']);
    // The query is a list of pairs, so their order is part of the comparison. The start day also
    // shows that the time part is dropped.
    expect(api.get).toHaveBeenCalledWith('/api/despesas', {
      headers: 'unidade',
      query: [
        ['dataInicio', '2026-11-01'],
        ['dataFim', '2026-11-30'],
      ],
    });
  });

  // Only a reply body with an erro text fills the parentheses; the other failures leave them
  // empty.
  it.each([
    {
      caso: 'an error reply',
      result: { ok: false, failure: { status: 400, body: { erro: 'Período inválido.' } } },
      mensagem: 'Desculpe. Ocorreu uma falha! (Período inválido.)',
    },
    {
      caso: 'no connection',
      result: { ok: false, failure: { status: 0 } },
      mensagem: 'Desculpe. Ocorreu uma falha! ()',
    },
    {
      caso: 'an HTML page',
      result: { ok: false, failure: { status: 502, body: '<html>' } },
      mensagem: 'Desculpe. Ocorreu uma falha! ()',
    },
    {
      caso: 'a reply that is no list',
      result: { ok: true, value: { erro: 'x' } },
      mensagem: 'Desculpe. Ocorreu uma falha! ()',
    },
  ] as { caso: string; result: ApiResult<unknown>; mensagem: string }[])(
    'after $caso the indicator is gone first, then the toast shows for 3000 ms',
    async ({ result, mensagem }) => {
      const { service, busy, notifier } = setUp(result);
      // The check sits inside the toast itself because after consultar the indicator would be
      // closed in either order. If it fails here, the rejection passes through consultar and fails
      // the test.
      notifier.toast.mockImplementation(async () => {
        expect(busy.aberto).toBe(false);
        return undefined;
      });
      const lista = await service.consultar('/api/receitas', periodo('2026-11-01', '2026-11-30'), nomeDe);
      expect(lista).toBeUndefined();
      expect(notifier.toast).toHaveBeenCalledWith(mensagem, 3000);
    },
  );

  it('a period whose days are not dates sends nothing and says so', async () => {
    // A good reply is ready, so a request sent by mistake would return an empty list instead of
    // undefined.
    const { service, api, notifier } = setUp({ ok: true, value: [] });
    expect(await service.consultar('/api/balancete', periodo('', '2026-11-30'), nomeDe)).toBeUndefined();
    expect(api.get).not.toHaveBeenCalled();
    expect(notifier.toast).toHaveBeenCalledWith('Desculpe. Ocorreu uma falha! (Período inválido.)', 3000);
  });
});
