/*
 * Pins the header and message of the sign-in alert for each kind of failure. Status 0 picks the
 * connection text; otherwise a body that is present gives its erro or an empty message, and an
 * absent one gives the general text.
 */
import { loginFailureMessage } from './login';

/**
 * Repeats the wording instead of importing it, so a changed text in the login screen fails the
 * first case.
 */
const SEM_CONEXAO = 'Não foi possível estabelecer uma conexão com o servidor.\n\nTente mais tarde!';

describe('loginFailureMessage', () => {
  it.each([
    { caso: 'no connection', failure: { status: 0 }, header: 'Falha na comunicação', message: SEM_CONEXAO },
    {
      caso: 'refusal with erro',
      failure: { status: 401, body: { erro: 'Senha inválida' } },
      header: 'Falha na autenticação',
      message: 'Senha inválida',
    },
    {
      caso: 'body without erro',
      failure: { status: 500, body: { x: 1 } },
      header: 'Falha na autenticação',
      message: '',
    },
    {
      caso: 'raw text body',
      failure: { status: 502, body: '<html>' },
      header: 'Falha na autenticação',
      message: '',
    },
    { caso: 'time-out', failure: {}, header: 'Falha na autenticação', message: 'Falha na comunicação' },
    {
      caso: 'empty error body',
      failure: { status: 503 },
      header: 'Falha na autenticação',
      message: 'Falha na comunicação',
    },
  ])('$caso', ({ failure, header, message }) => {
    expect(loginFailureMessage(failure)).toEqual({ header, message });
  });
});
