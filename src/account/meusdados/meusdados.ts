/*
 * Lets a signed-in resident edit their own record, login and password, ask for the deletion of
 * their data, and switch due-date reminders on this device. Form values live in signals seeded
 * from the session; saving gathers them into one Edicao, drops it if nothing differs, checks it,
 * sends it, and only then updates the session, persists it and goes back. Saving and deleting
 * share one guard. The reminder toggle takes a separate path through code loaded on demand and
 * acts at once, without waiting for a save.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, trashOutline } from 'ionicons/icons';
import { type ApiFailure, errorText } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { type DadosUsuario, type Usuario } from '../../core/model';
import { LogService } from '../../core/log.service';
import { NavService } from '../../core/nav.service';
import { PlatformInfo } from '../../core/platform';
import { SessionStore } from '../../core/session-store';
import { NotifierService } from '../../shared/notifier.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { marcadoNoEvento } from '../../shared/campo/evento';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { Campo } from '../../shared/campo/campo';
import { LEMBRETES, type LembreteVencimentos } from './lembrete-vencimentos';

/** What the screen edits: a copy of the session's record, the login, and the optional password change. */
export interface Edicao {
  dados: DadosUsuario;
  login: string;
  /**
   * The current password as typed; it is looked at only when senhaNova is not blank.
   */
  senha: string;
  senhaNova: string;
  senhaConfirma: string;
}

/**
 * The text fields that alterar may write; avisoPorEmail is a boolean and has its own handler.
 */
export type CampoEditavel = 'nome' | 'email' | 'telefone' | 'cpf';

/** Worth sending only when the login, the password or one of the resident's fields changed. */
export function algoMudou(edicao: Edicao, sessao: Usuario): boolean {
  const { dados } = edicao;
  const atuais = sessao.dados;
  // Compared field by field because dados starts as a clone of the session's record, so comparing
  // the two objects would report a change every time. The match is exact: turning "Ana" into "Ana
  // " counts as a change.
  return (
    edicao.login !== sessao.username ||
    (edicao.senhaNova !== '' && edicao.senhaNova !== sessao.password) ||
    dados.nome !== atuais.nome ||
    dados.email !== atuais.email ||
    dados.telefone !== atuais.telefone ||
    dados.avisoPorEmail !== atuais.avisoPorEmail ||
    dados.cpf !== atuais.cpf
  );
}

export interface Recusa {
  header: string;
  message: string;
}

/** The first check that fails, in the screen's order; undefined when the edit may be sent. */
export function recusaDaEdicao(edicao: Edicao, senhaDaSessao: string): Recusa | undefined {
  // Whitespace alone counts as blank, so "   " fails a required field just as "" does.
  const vazio = (texto: string) => texto.trim() === '';
  const igualSemCaixa = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
  const obrigatorio = (message: string): Recusa => ({ header: 'Atenção!', message });
  const { dados } = edicao;
  // Each check returns at once, so a form with both login and CPF blank reports only the login.
  // The e-mail has no check here and may be left blank.
  if (vazio(edicao.login)) return obrigatorio('Login é obrigatório.');
  if (vazio(dados.nome)) return obrigatorio('Nome é obrigatório.');
  if (vazio(dados.telefone)) return obrigatorio('Telefone é obrigatório.');
  if (vazio(dados.cpf)) return obrigatorio('CPF é obrigatório.');
  // With a blank new password both checks below are skipped, so correcting a phone number does not
  // require the current password.
  const trocaSenha = !vazio(edicao.senhaNova);
  if (trocaSenha && !igualSemCaixa(edicao.senha, senhaDaSessao))
    return { header: 'Senha incorreta!', message: 'A senha informada está incorreta.' };
  if (trocaSenha && !igualSemCaixa(edicao.senhaNova, edicao.senhaConfirma))
    return {
      header: 'Senhas não conferem!',
      message: 'A nova senha informada não foi repetida corretamente.',
    };
  return undefined;
}

export const SEM_PERMISSAO =
  'Sem permissão para notificações: permita-as nas configurações do aparelho para receber os lembretes.';

function falha(failure: ApiFailure): string {
  // With || an empty text from errorText also falls back to the generic sentence, which ?? would
  // not do.
  return errorText(failure) || 'Ocorreu uma falha.';
}

/** The resident's own data, login and password; and the request to delete them. */
@Component({
  selector: 'app-meusdados',
  imports: [
    Campo,
    Cabecalho,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
  ],
  templateUrl: './meusdados.html',
  styleUrl: './meusdados.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Meusdados {
  private readonly auth = inject(AuthService);
  private readonly store = inject(SessionStore);
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);
  private readonly tela = acaoDeTela();
  private readonly carregarLembretes = inject(LEMBRETES);
  private readonly log = inject(LogService);

  /** A deep copy, so that nothing typed reaches the session before the server took it. */
  protected readonly dados = signal<DadosUsuario>(structuredClone(this.auth.user.dados));
  protected readonly login = signal(this.auth.user.username);
  /**
   * The three password signals start empty, so a form left alone asks for no password change.
   */
  protected readonly senha = signal('');
  protected readonly senhaNova = signal('');
  protected readonly senhaConfirma = signal('');

  /** These actions exclude each other: one tap, one request. */
  private readonly toque = this.tela.guarda();

  /** Due-date reminders: a wish of this device, per login, never sent to the server; none in a browser. */
  protected readonly lembretesNoAparelho =
    inject(PlatformInfo).isNative() && this.carregarLembretes !== undefined;
  protected readonly lembrar = signal(false);

  constructor() {
    addIcons({ cloudUploadOutline, trashOutline });
    // A constructor cannot await, so the toggle starts off and follows once ligado answers. No
    // catch is needed for the lookup, because comLembretes turns its failure into false.
    if (this.lembretesNoAparelho)
      void this.comLembretes((l) => l.ligado(), false).then((ligado) => this.lembrar.set(ligado));
  }

  /** On asks the notification permission first; refused, the toggle goes back off and says why. */
  protected async alterarLembrete(event: Event): Promise<void> {
    const toggle = event.target as HTMLElement & { checked: boolean };
    // Switching off asks for no permission. If desligar fails, the error is logged and the toggle
    // still shows off.
    if (!marcadoNoEvento(event)) {
      this.lembrar.set(false);
      await this.comLembretes((l) => l.desligar(), undefined);
      return;
    }
    // Shown as on while ligar is pending; the lines below take it back when it does not succeed.
    this.lembrar.set(true);
    // False stands for a ligar that answered no and also for code that failed to load or threw, so
    // both end in the same message.
    if (await this.comLembretes((l) => l.ligar(), false)) return;
    this.lembrar.set(false);
    // The element flipped itself on the tap, so it is reset directly. A signal that goes from
    // false to true and back before a render looks unchanged to a binding, which would then leave
    // the element on.
    toggle.checked = false;
    await this.notifier.toast(SEM_PERMISSAO, 3000);
  }

  /** Their code is fetched on first use; one that cannot be fetched counts as reminders off. */
  private async comLembretes<T>(passo: (l: LembreteVencimentos) => Promise<T>, seFalhar: T): Promise<T> {
    try {
      // The outer await keeps a rejected passo inside this try; returning the bare promise would
      // let its error bypass the fallback.
      return await passo(await this.carregarLembretes!());
    } catch (error) {
      this.log.error('lembretes de vencimento indisponíveis', error);
      return seFalhar;
    }
  }

  protected alterar(campo: CampoEditavel, valor: string): void {
    // A new object is needed: signals compare by identity, so writing into the existing one would
    // notify nobody.
    this.dados.update((d) => ({ ...d, [campo]: valor }));
  }

  protected alterarAviso(event: Event): void {
    const marcado = marcadoNoEvento(event);
    this.dados.update((d) => ({ ...d, avisoPorEmail: marcado }));
  }

  /**
   * Takes a snapshot of the form. Since updates replace dados instead of mutating it, typing
   * during a pending request cannot alter what gravar is sending and will store afterwards.
   */
  private edicao(): Edicao {
    return {
      dados: this.dados(),
      login: this.login(),
      senha: this.senha(),
      senhaNova: this.senhaNova(),
      senhaConfirma: this.senhaConfirma(),
    };
  }

  protected readonly gravar = this.toque.wrap(async (): Promise<void> => {
    const edicao = this.edicao();
    const sessao = this.auth.user;
    // With nothing changed there is no request and no message, and the screen stays open.
    if (!algoMudou(edicao, sessao)) return;
    const recusa = recusaDaEdicao(edicao, sessao.password);
    if (recusa) {
      await this.notifier.alert(recusa.header, recusa.message);
      return;
    }
    const result = await this.auth.atualizaDados(edicao.login, edicao.senhaNova, edicao.dados);
    // On failure the session is not updated and the typed values remain, so the resident can
    // correct them and save again.
    if (!result.ok) {
      await this.notifier.alert('Atenção!', falha(result.failure));
      return;
    }
    // Reached only after the server accepted the edit. The clone keeps the session from sharing
    // one record object with the form's signal.
    this.auth.dadosAtualizados(edicao.login, edicao.senhaNova, structuredClone(edicao.dados));
    // Must follow dadosAtualizados, so that what is persisted is the updated user.
    await this.store.save(this.auth.user);
    await this.notifier.alert('Gravação concluída!', 'Dados atualizados com sucesso.');
    await this.nav.back();
  });

  protected readonly excluir = this.toque.wrap(async (): Promise<void> => {
    const sim = await this.notifier.choose('Exclusão', 'Confirma a exclusão dos seus dados?', [
      { text: 'SIM', confirm: true },
      { text: 'NÃO' },
    ]);
    // SIM is the one button marked confirm; a falsy answer ends here without a request.
    if (!sim) return;
    const result = await this.auth.excluirDados();
    // Success means the request was passed on, as the text says; nothing here leaves the screen.
    if (result.ok)
      await this.notifier.alert(
        'Solicitação concluída!',
        'Sua solicitação foi encaminhada à sua administradora para ser processada.',
      );
    else await this.notifier.alert('Atenção!', falha(result.failure));
  });
}
