import { Injectable, inject } from '@angular/core';
import { type ApiResult, ApiService, InvalidPath, apiPath, segment } from './api.service';
import { LogService } from './log.service';
import {
  type Condominio,
  DadosUsuario,
  type TalioraApi,
  type Unidade,
  Usuario,
  dadosUsuarioDe,
  hasUnidade,
  periodoDe,
  permissaoDe,
  unidadeDe,
  unidadeValida,
} from './model';
import { keepingExtras, readReplyList } from './read';
import { Session } from './session';

/** Self-registration record filled in by the sign-up screen. */
export class Registro {
  nome = '';
  fone = '';
  email = '';
  condo = '';
  bloco = '';
  unidade = '';
  proprietario = '';
  cpf = '';
  relacao = '';
  login = '';
  senha = '';
}

/** The six calls with a time-out of their own wait this long. */
export const AUTH_TIMEOUT_MS = 3000;

/** A condominium code as a path segment; a unit record without one names no condominium. */
function codigoSegment(codigo: unknown): string | InvalidPath {
  return typeof codigo === 'number' && Number.isInteger(codigo) && codigo > 0
    ? segment(codigo)
    : new InvalidPath('Unidade sem condomínio.');
}

/** Owns `talioraApi` and the session, and makes every account call. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly session = inject(Session);
  private readonly log = inject(LogService);

  get talioraApi(): TalioraApi {
    return this.session.api;
  }

  get user(): Usuario {
    return this.session.api.user;
  }

  /** The session as a signal, for whatever shows session data. */
  readonly usuario = this.session.user;

  /** The device's push token, delivered by the platform at each registration. */
  registraToken(token: string): void {
    this.substitui({ token });
  }

  /** Whether the login reaches more than one condominium (the side menu offers the switch then). */
  marcaTrocaCondo(trocaCondo: boolean): void {
    this.substitui({ trocaCondo });
  }

  login(login: string, senha: string, token: string): Promise<ApiResult<unknown>> {
    return this.api.post(
      '/auth/check',
      [
        ['cliente', this.talioraApi.cliente],
        ['login', login],
        ['senha', senha],
        ['token', token],
      ],
      { headers: 'anonimo', timeoutMs: AUTH_TIMEOUT_MS },
    );
  }

  token(login: string, senha: string, token: string): Promise<ApiResult<unknown>> {
    return this.api.post(
      '/auth/token',
      [
        ['cliente', this.talioraApi.cliente],
        ['login', login],
        ['senha', senha],
        ['token', token],
      ],
      { headers: 'anonimo', timeoutMs: AUTH_TIMEOUT_MS },
    );
  }

  esqueci(login: string, email: string): Promise<ApiResult<unknown>> {
    return this.api.post(
      '/auth/lembrete',
      [
        ['cliente', this.talioraApi.cliente],
        ['email', email],
        ['login', login],
      ],
      { headers: 'anonimo' },
    );
  }

  /** An empty CPF or telephone becomes "1" in the record itself before sending. */
  cadastro(registro: Registro): Promise<ApiResult<unknown>> {
    if (!registro.cpf) registro.cpf = '1';
    if (!registro.fone) registro.fone = '1';
    return this.api.post(
      '/auth/cadastro',
      [
        ['cliente', this.talioraApi.cliente],
        ['nome', registro.nome],
        ['fone', registro.fone],
        ['email', registro.email],
        ['condo', registro.condo],
        ['bloco', registro.bloco],
        ['unidade', registro.unidade],
        ['proprietario', registro.proprietario],
        ['cpf', registro.cpf],
        ['relacao', registro.relacao],
        ['login', registro.login],
        ['senha', registro.senha],
      ],
      { headers: 'anonimo' },
    );
  }

  logout(): Promise<ApiResult<unknown>> {
    const user = this.user;
    return this.api.post(
      '/auth/deltoken',
      [
        ['cliente', this.talioraApi.cliente],
        ['login', user.username],
        ['senha', user.password],
        ['token', user.token],
      ],
      { headers: 'anonimo', timeoutMs: AUTH_TIMEOUT_MS },
    );
  }

  atualizaDados(loginNovo: string, senhaNova: string, dados: DadosUsuario): Promise<ApiResult<unknown>> {
    return this.api.post(
      '/api/meusdados',
      [
        ['nome', dados.nome],
        ['email', dados.email],
        ['telefone', dados.telefone],
        ['avisoporemail', dados.avisoPorEmail],
        ['cpf', dados.cpf],
        ['loginnovo', loginNovo],
        ['senhanova', senhaNova],
      ],
      { headers: 'unidade', timeoutMs: AUTH_TIMEOUT_MS },
    );
  }

  excluirDados(): Promise<ApiResult<unknown>> {
    return this.api.post('/api/meusdados/excluame', [], { headers: 'unidade', timeoutMs: AUTH_TIMEOUT_MS });
  }

  periodos(condominio: Condominio | undefined): Promise<ApiResult<unknown>> {
    return this.api.get(apiPath`/condominios/${codigoSegment(condominio?.codigo)}/periodos`, {
      headers: 'tenant',
    });
  }

  permissao(unidade: Unidade): Promise<ApiResult<unknown>> {
    return this.api.get('/api/permissao', { headers: 'unidade', unidade });
  }

  condominios(): Promise<ApiResult<unknown>> {
    return this.api.get('/condominios', { headers: 'tenant' });
  }

  unidades(codigo: number): Promise<ApiResult<unknown>> {
    return this.api.get(`/condominios/${segment(codigo)}/unidades`, { headers: 'tenant' });
  }

  blocos(): Promise<ApiResult<unknown>> {
    const codigo = this.user.dados.unidade.condominio.codigo;
    return this.api.get(`/condominios/${segment(codigo)}/blocos`, { headers: 'tenant' });
  }

  /**
   * Builds a new session from a login reply, replacing the old one whole.
   * A reply without a unit object cannot make a session: it is refused (false) and the session kept.
   */
  setCredenciais(login: string, senha: string, token: string, reply: unknown): boolean {
    if (!hasUnidade(reply)) return false;
    const user = new Usuario();
    user.username = login;
    user.password = senha;
    user.token = token;
    user.logado = true;
    user.dados = dadosUsuarioDe(reply);
    this.session.api.user = user;
    return true;
  }

  /** After sign-out: a fresh session that keeps only the device's push token. */
  encerrarSessao(): void {
    const user = new Usuario();
    user.token = this.user.token;
    this.session.api.user = user;
  }

  /** After the server took the resident's own data: the new login, the new password when one was given, the record. */
  dadosAtualizados(login: string, senhaNova: string, dados: DadosUsuario): void {
    this.substitui({ username: login, password: senhaNova !== '' ? senhaNova : this.user.password, dados });
  }

  isLogado(): boolean {
    return this.user.username !== '';
  }

  permitido(uri: string): boolean {
    return (this.user.dados.permissao ?? []).some((p) => p.uri === uri);
  }

  /**
   * Makes the unit active at once, then loads its periods and only then its permissions; nothing undone
   * on failure. A unit record that names no condominium (units travel as the server sent them) is a
   * failure, and the active unit stays.
   */
  async trocaUnidade(raw: unknown): Promise<boolean> {
    if (!unidadeValida(raw)) {
      this.log.error('unidade sem condomínio', raw);
      return false;
    }
    // the unit becomes active with whatever fields the server gave it; the declared ones in their types
    const unidade = keepingExtras(unidadeDe(raw), raw);
    this.substituiDados({ unidade });
    const periodos = await this.periodos(unidade.condominio);
    const lista = periodos.ok ? readReplyList(periodos.value, periodoDe) : undefined;
    if (!lista) {
      this.log.error('períodos não carregados', periodos.ok ? periodos.value : periodos.failure);
      return false;
    }
    this.substituiDados({ periodos: lista });
    const permissao = await this.permissao(unidade);
    const permissoes = permissao.ok ? readReplyList(permissao.value, permissaoDe) : undefined;
    if (!permissoes) {
      this.log.error('permissões não carregadas', permissao.ok ? permissao.value : permissao.failure);
      return false;
    }
    this.substituiDados({ permissao: permissoes });
    return true;
  }

  /** A new session user: the current one with these fields changed. */
  private substitui(changes: Partial<Usuario>): void {
    this.session.api.user = Object.assign(new Usuario(), this.user, changes);
  }

  private substituiDados(changes: Partial<DadosUsuario>): void {
    this.substitui({ dados: Object.assign(new DadosUsuario(), this.user.dados, changes) });
  }
}
