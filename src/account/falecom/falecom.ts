/*
 * Lets a resident write to a department. On start the departments are loaded into contatos and the
 * first is chosen; the select list changes that choice, and the message has a signal of its own.
 * Sending needs both a message and a department, which podeEnviar computes for the screen and
 * enviar checks again for itself. A failed send keeps the text, so it can be tried again.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { ApiService, errorText } from '../../core/api.service';
import { readReplyList } from '../../core/read';
import { NotifierService } from '../../shared/notifier.service';
import { valorDoEvento } from '../../shared/campo/evento';
import { type Departamento, departamentoDe } from './departamento';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { Campo } from '../../shared/campo/campo';

export const FALHA_DEPARTAMENTOS = 'Não foi possível carregar os departamentos.';

/** A written message to one of the firm's departments. */
@Component({
  selector: 'app-falecom',
  imports: [Campo, Cabecalho, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonButton, IonIcon],
  templateUrl: './falecom.html',
  styleUrl: './falecom.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Falecom implements OnInit {
  private readonly api = inject(ApiService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);

  protected readonly contatos = signal<Departamento[]>([]);
  protected readonly mensagem = signal('');
  protected readonly depto = signal<Departamento | undefined>(undefined);

  /**
   * The message is compared with the empty string, so blanks alone count as a message.
   */
  protected readonly podeEnviar = computed(() => this.mensagem() !== '' && this.depto() !== undefined);

  constructor() {
    // Ionicons finds an icon by name once it has been registered, so this has to precede the
    // rendering of the template.
    addIcons({ mailOutline });
  }

  ngOnInit(): void {
    // Not awaited: the screen starts with an empty list and fills in when the answer comes.
    void this.carregar();
  }

  /** The first department comes chosen; a failure leaves the list empty, so nothing can be sent. */
  private async carregar(): Promise<void> {
    const lista = await this.tela.lerResposta(
      () => this.api.get('/api/contato', { headers: 'unidade' }),
      (valor) => readReplyList(valor, departamentoDe),
      { indicador: 'Aguarde', falha: FALHA_DEPARTAMENTOS },
    );
    // Without a list the signals keep their empty start values. An empty list is an array and
    // passes this test; its first element is then undefined, so no department is chosen and
    // sending stays blocked.
    if (!lista) return;
    this.contatos.set(lista);
    this.depto.set(lista[0]);
  }

  protected escolher(event: Event): void {
    const id = valorDoEvento(event);
    // The comparison is strict and the ids are read as numbers, so the select's options must carry
    // numbers too: "3" would not find 3. An id that is not in the list clears the choice.
    this.depto.set(this.contatos().find((d) => d.id === id));
  }

  /** Only a sent message is cleared; the department stays for the next one. */
  protected readonly enviar = this.tela.acao(async (): Promise<void> => {
    const depto = this.depto();
    const mensagem = this.mensagem();
    // Repeats the condition of podeEnviar on the values just read, and narrows depto so that its
    // id can be used below.
    if (!depto || mensagem === '') return;
    const result = await this.tela.sob('Aguarde', () =>
      this.api.post(
        '/api/contato',
        [
          ['mensagem', mensagem],
          ['iddepto', depto.id],
        ],
        { headers: 'unidade' },
      ),
    );
    if (result.ok) {
      this.mensagem.set('');
      await this.notifier.toast('Mensagem enviada!', 3000);
    } else {
      const erro = errorText(result.failure);
      // An error without text would leave the alert's body blank, hence the general advice as a
      // substitute.
      await this.notifier.alert('Mensagem não enviada', erro || 'Tente novamente mais tarde.');
    }
  });
}
