/*
 * Edits one authorised person held in a signal and sends it to the server to be saved or deleted.
 * The route's `pessoa` parameter fills the signal, field changes replace it with an altered copy,
 * and the completeness and new-person flags are computed from it. Saving and deleting share one
 * guard and end in the same sending step, which navigates back on success. The list's own record
 * is not touched, so leaving without saving changes nothing there.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { cloudUpload, trash } from 'ionicons/icons';
import { type ApiResult, ApiService, apiPath, segment } from '../../core/api.service';
import { NavService, readRecord } from '../../core/nav.service';
import { NotifierService } from '../../shared/notifier.service';
import {
  LIMITES_PESSOA,
  PessoaAutorizada,
  pessoaAutorizadaDe,
  pessoaCompleta,
} from '../autorizacao/pessoa-autorizada';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { Campo } from '../../shared/campo/campo';

export const PREFIXO_RECUSA = 'Solicitação inválida! - ';

/**
 * The id is left out, so a field change cannot alter which record is saved or deleted.
 */
type CampoTexto = 'tipo' | 'nome' | 'rg' | 'cpf' | 'periodo';

/** Adds, changes or deletes one authorised person, working on the copy passed in. */
@Component({
  selector: 'app-autorizacao-edit',
  imports: [
    Campo,
    Cabecalho,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
  ],
  templateUrl: './autorizacao-edit.html',
  styleUrl: './autorizacao-edit.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutorizacaoEdit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);

  /**
   * Starts as a blank person with id 0, until the route's record replaces it.
   */
  protected readonly pessoa = signal(new PessoaAutorizada());

  protected readonly limites = LIMITES_PESSOA;
  protected readonly completa = computed(() => pessoaCompleta(this.pessoa()));
  protected readonly nova = computed(() => this.pessoa().id === 0);

  /** These actions exclude each other: one tap, one request. */
  private readonly toque = this.tela.guarda();

  constructor() {
    addIcons({ cloudUpload, trash });
    // `takeUntilDestroyed()` without an argument needs an injection context, which the constructor
    // provides. Each emission of the parameters replaces the whole person, along with any edits
    // made so far.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.pessoa.set(readRecord(this.route, 'pessoa', pessoaAutorizadaDe)));
  }

  /**
   * Anything but a string, such as the null of a cleared field, is stored as an empty text, which
   * makes the person incomplete. Longer text is cut: 25 characters for the RG become 20. The
   * person is copied into a new instance because the signal compares by identity and would ignore
   * a change made in place.
   */
  protected alterar(campo: CampoTexto, value: unknown): void {
    const texto = typeof value === 'string' ? value : '';
    // `tipo` has no entry in the limits; slicing to `Infinity` keeps its whole text.
    const limite = campo === 'tipo' ? Infinity : LIMITES_PESSOA[campo];
    this.pessoa.update((p) => Object.assign(new PessoaAutorizada(), p, { [campo]: texto.slice(0, limite) }));
  }

  protected readonly gravar = this.toque.wrap(async (): Promise<void> => {
    // The request is built from this one snapshot. `alterar` replaces the person instead of
    // mutating it, so later typing cannot change what is being sent.
    const p = this.pessoa();
    // Checked here as well, so an incomplete person is not sent however the action is called.
    if (!pessoaCompleta(p)) return;
    await this.enviar(() =>
      this.api.post(
        '/api/entrada',
        [
          ['id', p.id],
          ['nome', p.nome],
          ['tipo', p.tipo],
          ['rg', p.rg],
          ['cpf', p.cpf],
          ['periodo', p.periodo],
        ],
        { headers: 'unidade' },
      ),
    );
  });

  protected readonly excluir = this.toque.wrap(async (): Promise<void> => {
    const p = this.pessoa();
    // A person with id 0 has no record on the server, so there is nothing to confirm or delete.
    if (p.id === 0) return;
    // The question is asked inside the guarded action, so the guard spans the wait for the answer
    // as well as the request.
    const sim = await this.notifier.choose('Exclusão', 'Confirma a exclusão desta pessoa?', [
      { text: 'SIM', confirm: true },
      { text: 'NÃO' },
    ]);
    if (!sim) return;
    await this.enviar(() => this.api.delete(apiPath`/api/entrada/${segment(p.id)}`, { headers: 'unidade' }));
  });

  /** Success goes back to the list, which reloads; a refusal says why and keeps the screen. */
  private async enviar(chamada: () => Promise<ApiResult<unknown>>): Promise<void> {
    const result = await this.tela.pedir('Aguarde...', chamada, (erro) => PREFIXO_RECUSA + erro);
    if (result.ok) await this.nav.back();
  }
}
