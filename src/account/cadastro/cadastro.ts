/*
 * Collects an application for a login and sends it through AuthService. The CAMPOS table describes
 * the text fields, and one signal holds the Registro being filled; whether the form is complete is
 * computed from both. An edit replaces the record in that signal through alterar, which makes the
 * computed check run again. Sending works on a copy of the record, shows a busy text meanwhile and
 * ends in an alert; after a success the screen goes back, after a failure it stays with its data.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { errorText } from '../../core/api.service';
import { AuthService, Registro } from '../../core/auth.service';
import { NavService } from '../../core/nav.service';
import { NotifierService } from '../../shared/notifier.service';
import { temFormaDeEmail } from '../campos';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { textoDoEvento } from '../../shared/campo/evento';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { Campo as CampoDeTexto } from '../../shared/campo/campo';

/**
 * The keys a text field may edit. The relation is left out because it comes from a select list, so
 * a row of CAMPOS that names it does not compile.
 */
type CampoTexto = Exclude<keyof Registro, 'relacao'>;

/**
 * One row of CAMPOS. The shared input component is imported as CampoDeTexto because this interface
 * takes the name Campo.
 */
interface Campo {
  rotulo: string;
  campo: CampoTexto;
  tipo: 'text' | 'email' | 'password';
  placeholder: string;
  max: number;
  /**
   * Read by cadastroCompleto: a field with false here may stay empty without holding back the
   * form.
   */
  obrigatorio: boolean;
  autocomplete: string;
}

/** The form's text fields in the order shown; the relation's select list sits between CPF and login. */
export const CAMPOS: readonly Campo[] = [
  {
    rotulo: 'Nome:',
    campo: 'nome',
    tipo: 'text',
    placeholder: 'Seu nome',
    max: 50,
    obrigatorio: true,
    autocomplete: 'name',
  },
  {
    rotulo: 'Telefone:',
    campo: 'fone',
    tipo: 'text',
    placeholder: '(11) 1234-5678',
    max: 50,
    obrigatorio: false,
    autocomplete: 'tel',
  },
  {
    rotulo: 'E-mail:',
    campo: 'email',
    tipo: 'email',
    placeholder: 'seu.nome@exemplo.com.br',
    max: 50,
    obrigatorio: true,
    autocomplete: 'email',
  },
  {
    rotulo: 'Nome do condomínio:',
    campo: 'condo',
    tipo: 'text',
    placeholder: 'Nome do condomínio',
    max: 50,
    obrigatorio: true,
    autocomplete: 'off',
  },
  {
    rotulo: 'Bloco:',
    campo: 'bloco',
    tipo: 'text',
    placeholder: '01',
    max: 3,
    obrigatorio: true,
    autocomplete: 'off',
  },
  {
    rotulo: 'Unidade:',
    campo: 'unidade',
    tipo: 'text',
    placeholder: '000011',
    max: 20,
    obrigatorio: true,
    autocomplete: 'off',
  },
  {
    rotulo: 'Nome do proprietário:',
    campo: 'proprietario',
    tipo: 'text',
    placeholder: 'Nome do proprietario',
    max: 50,
    obrigatorio: true,
    autocomplete: 'off',
  },
  {
    rotulo: 'CPF do proprietario:',
    campo: 'cpf',
    tipo: 'text',
    placeholder: 'CPF',
    max: 20,
    obrigatorio: false,
    autocomplete: 'off',
  },
  {
    rotulo: 'Login:',
    campo: 'login',
    tipo: 'text',
    placeholder: 'Crie um login',
    max: 50,
    obrigatorio: true,
    autocomplete: 'username',
  },
  {
    rotulo: 'Senha:',
    campo: 'senha',
    tipo: 'password',
    placeholder: 'Crie uma senha',
    max: 10,
    obrigatorio: true,
    autocomplete: 'new-password',
  },
];

export const RELACOES = ['Morador', 'Proprietário', 'Síndico', 'Conselheiro'] as const;

/** "Enviar" waits for every required field and an e-mail that has the form of an address. */
export function cadastroCompleto(registro: Registro): boolean {
  // The comparison is with the empty string, so blanks count as filled. The e-mail passes two
  // checks: "ana@example" is not empty, yet it fails the second one for want of a dot after the
  // "@".
  return (
    CAMPOS.every((c) => !c.obrigatorio || registro[c.campo] !== '') &&
    registro.relacao !== '' &&
    temFormaDeEmail(registro.email)
  );
}

/** An application for a login; the firm releases the access later, by e-mail. */
@Component({
  selector: 'app-cadastro',
  imports: [CampoDeTexto, Cabecalho, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonButton],
  templateUrl: './cadastro.html',
  styleUrl: './cadastro.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Cadastro {
  private readonly auth = inject(AuthService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);

  protected readonly registro = signal(new Registro());

  protected readonly campos = CAMPOS;
  protected readonly relacoes = RELACOES;
  protected readonly textoDoEvento = textoDoEvento;
  protected readonly completo = computed(() => cadastroCompleto(this.registro()));

  protected alterar(campo: keyof Registro, valor: string): void {
    // The signal compares by identity, so a changed field needs a new object; writing into the old
    // one would leave completo at its former value. Copying onto a new Registro also keeps the
    // class, which a plain object spread would lose. The edited key comes last and so wins over
    // the copied one.
    this.registro.update((r) => Object.assign(new Registro(), r, { [campo]: valor }));
  }

  protected readonly enviar = this.tela.acao(async (): Promise<void> => {
    // An incomplete form ends here, before the busy text and the request.
    if (!this.completo()) return;
    // The call below writes into the record it is given. With a copy, the object in the signal
    // stays untouched until the set below, which then brings a new identity and so refreshes the
    // form.
    const registro = Object.assign(new Registro(), this.registro());
    const result = await this.tela.sob('Aguarde...', () => {
      // The promise is kept, not awaited, so the form is updated while the request is still under
      // way; returning it afterwards hands the outcome to result.
      const envio = this.auth.cadastro(registro);
      // the call filled an empty CPF or telephone with "1"; the form shows what was sent
      this.registro.set(registro);
      return envio;
    });
    if (result.ok) {
      await this.notifier.alert(
        'Cadastro enviado!',
        'Cadastro efetuado com sucesso. Você receberá um email tão logo seu acesso seja liberado!',
      );
      // Reached once the alert's promise has resolved, so the message comes before the change of
      // screen.
      await this.nav.back();
    } else {
      // No navigation here: the record stays in the form for another attempt.
      await this.notifier.alert('', errorText(result.failure));
    }
  });
}
