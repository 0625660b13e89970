import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ApiResult } from '../../../core/api.service';
import { NavService } from '../../../core/nav.service';
import { NotifierService } from '../../../shared/notifier.service';
import { fakeNotifier } from '../../../shared/testing/fakes';
import { ReservaService } from '../../reserva.service';

export const OK: ApiResult<unknown> = { ok: true, value: undefined };

export function falha(status: number, erro?: string): ApiResult<never> {
  return { ok: false, failure: { status, body: erro === undefined ? undefined : { erro } } };
}

/** The reservation calls, each answering its queue of results in order, the last one repeated. */
export function fakeReservaService(
  respostas: Partial<Record<keyof ReservaService, ApiResult<unknown>[]>> = {},
) {
  const resposta = (nome: keyof ReservaService) => {
    let chamada = 0;
    return vi.fn(async (..._args: unknown[]) => {
      const fila = respostas[nome] ?? [OK];
      return fila[Math.min(chamada++, fila.length - 1)];
    });
  };
  return {
    listar: resposta('listar'),
    excluir: resposta('excluir'),
    equipamentos: resposta('equipamentos'),
    periodos: resposta('periodos'),
    validar: resposta('validar'),
    reservar: resposta('reservar'),
  };
}

/** The notifier with the resident's answer to a choice. */
export function notifierComEscolha(sim: boolean) {
  return { ...fakeNotifier(), choose: vi.fn(async (..._args: unknown[]) => sim) };
}

export function fakeNav() {
  return {
    forward: vi.fn(async (_route: string, _records?: unknown) => true),
    root: vi.fn(async (_route: string, _records?: unknown) => true),
    back: vi.fn(async () => true),
  };
}

/** A route whose query parameters hold the given records as JSON texts, or texts as they are. */
export function rotaCom(params: Record<string, unknown>) {
  const textos = Object.fromEntries(
    Object.entries(params).map(([nome, valor]) => [
      nome,
      typeof valor === 'string' ? valor : JSON.stringify(valor),
    ]),
  );
  return { snapshot: { queryParamMap: convertToParamMap(textos) } };
}

/** Providers of a reservation screen's own fakes. */
export function provedores(options: {
  service: ReturnType<typeof fakeReservaService>;
  nav: ReturnType<typeof fakeNav>;
  notifier?: ReturnType<typeof notifierComEscolha>;
  params?: Record<string, unknown>;
}) {
  return [
    { provide: ReservaService, useValue: options.service },
    { provide: NavService, useValue: options.nav },
    { provide: ActivatedRoute, useValue: rotaCom(options.params ?? {}) },
    ...(options.notifier ? [{ provide: NotifierService, useValue: options.notifier }] : []),
  ];
}

/** Fires an Ionic event on an element, as the control does when the resident acts on it. */
export function ionEvent(element: Element, name: string, detail: unknown): void {
  element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
}
