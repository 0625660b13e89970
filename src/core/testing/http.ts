/*
 * Puts Angular's HTTP testing backend under the request layer, so that a test answers its requests
 * by hand. The set-up gives the session a fixed host and user, and testingTransport takes the
 * place of the real transport behind API_TRANSPORT. A test then flushes the pending request and
 * compares headersOf with expectedHeaders, which works out the same headers from the session's
 * user.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, timeout, TimeoutError } from 'rxjs';
import { API_TRANSPORT, type ApiTransport, type HeaderSet } from '../api.service';
import { Condominio, Unidade, Usuario } from '../model';
import { Session } from '../session';

export const TEST_HOST = 'https://condominio.example.test';
export const TEST_BASE = TEST_HOST + '/taliora_api-v5';
export const FORM_TYPE = 'application/x-www-form-urlencoded';

export function testUnidade(codigo: number, bloco: number, unidade: string): Unidade {
  // Assigning onto a new instance keeps what the class itself defines, which a plain object
  // literal would lose.
  return Object.assign(new Unidade(), {
    condominio: Object.assign(new Condominio(), { codigo }),
    bloco,
    unidade,
  });
}

export function testUsuario(login: string, senha: string, unidade: Unidade): Usuario {
  const user = Object.assign(new Usuario(), { username: login, password: senha });
  user.dados.unidade = unidade;
  return user;
}

/**
 * The request layer's transport over HttpClient, so that Angular's testing backend stands in for the
 * server; the request is there to answer as soon as the call is made.
 */
export function testingTransport(http: HttpClient): ApiTransport {
  // Failures come back as values: whatever is thrown inside the try ends as a reply, a timeout or
  // unreachable.
  return async (call) => {
    try {
      const response = await firstValueFrom(
        http
          .request(call.method, call.url, {
            body: call.body,
            headers: call.headers,
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(call.limitMs)),
      );
      return { kind: 'reply', status: response.status, text: response.body ?? '' };
    } catch (error) {
      if (error instanceof TimeoutError) return { kind: 'timeout' };
      // HttpClient throws for a status outside 2xx, yet the server did answer: a 404 with body "x"
      // becomes a reply with status 404 and text "x". Status 0 means no answer came, and falls
      // through to unreachable.
      if (error instanceof HttpErrorResponse && error.status !== 0) {
        const text = typeof error.error === 'string' ? error.error : '';
        return { kind: 'reply', status: error.status, text };
      }
      return { kind: 'unreachable' };
    }
  };
}

/** TestBed with the HTTP testing backend and a signed-in session: maria, condominium 105, block 3, unit 000011. */
export function setUpHttp(): { http: HttpTestingController; session: Session } {
  // Must come before the first inject, which builds the injector and closes it to further
  // providers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_TRANSPORT, useFactory: () => testingTransport(inject(HttpClient)) },
    ],
  });
  const session = TestBed.inject(Session);
  session.api.host = TEST_HOST;
  session.api.user = testUsuario('maria', 'segredo', testUnidade(105, 3, '000011'));
  return { http: TestBed.inject(HttpTestingController), session };
}

export function headersOf(req: TestRequest): Record<string, string | null> {
  const headers = req.request.headers;
  // The names keep the letter case they were set with, so the keys compare directly with
  // expectedHeaders.
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

/** The exact header set a request must carry, from the session's credentials and the given (or active) unit. */
export function expectedHeaders(
  user: Usuario,
  set: HeaderSet,
  unit = user.dados.unidade,
): Record<string, string> {
  if (set === 'anonimo') return { 'Content-Type': FORM_TYPE };
  const tenant = { 'Content-Type': FORM_TYPE, Authorization: user.authorization, tl_cliente: '263' };
  if (set === 'tenant') return tenant;
  // Header values are texts: condominium 105 goes as "105", while the unit is a text already and
  // keeps its zeros, "000011".
  return {
    ...tenant,
    condominio: String(unit.condominio.codigo),
    bloco: String(unit.bloco),
    unidade: unit.unidade,
  };
}
