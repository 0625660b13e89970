/*
 * Shows one classified ad and lets it be edited, saved or deleted. The ad arrives through the
 * route's query parameters and is kept in the `classificado` signal, from which the formatted
 * date, the price and the delete permission are derived. Edits replace that signal's object with a
 * changed copy, and `gravar` sends what it then holds. Saving and deleting both end in `concluir`,
 * which leaves for the home screen on success.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { cloudUpload, trash } from 'ionicons/icons';
import { type ApiResult, ApiService, apiPath, segment } from '../../core/api.service';
import { NavService, readRecord } from '../../core/nav.service';
import { dataBr } from '../../shared/data-br';
import { lerValor } from '../../shared/input-valor/input-valor';
import { NotifierService } from '../../shared/notifier.service';
import { numberformat } from '../../shared/numberformat';
import { Classificado, classificadoDe, corpoGravacao } from '../classificados/classificado';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';
import { Campo } from '../../shared/campo/campo';

/**
 * The text fields `alterar` may write. The price is left out because it is a number and changes
 * through the keypad.
 */
type CampoTexto = 'titulo' | 'anuncio' | 'telefone' | 'email';

/** One ad: read-only for everyone but its author, who may change, save or delete it. */
@Component({
  selector: 'app-classificados-detalhe',
  imports: [Campo, Cabecalho, IonContent, IonGrid, IonRow, IonCol, IonInput, IonButton, IonIcon],
  templateUrl: './classificados-detalhe.html',
  styleUrl: './classificados-detalhe.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassificadosDetalhe {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiService);
  /**
   * Must stay above the fields built with `this.tela.acao`, as field initialisers run from top to
   * bottom.
   */
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);
  private readonly nav = inject(NavService);
  private readonly popovers = inject(PopoverController);

  /** The screen's own copy: edits never reach the list it came from. */
  protected readonly classificado = signal(new Classificado());

  protected readonly data = computed(() => dataBr(this.classificado().data));
  protected readonly valor = computed(() => numberformat(this.classificado().valor));
  /**
   * An id of 0 marks an ad that has not been saved, so there is nothing on the server to delete,
   * even though a new ad is editable.
   */
  protected readonly podeExcluir = computed(
    () => this.classificado().editavel && this.classificado().id !== 0,
  );

  /** The keypad hands the focus back to the price field when it closes; that focus opens nothing. */
  private focoDevolvido = false;

  constructor() {
    addIcons({ trash, cloudUpload });
    // The map emits on subscribing and again when the parameters change, so a reused screen picks
    // up the next ad and drops unsaved edits. `takeUntilDestroyed` without an argument needs an
    // injection context, which is why this sits in the constructor.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.classificado.set(readRecord(this.route, 'classificado', classificadoDe)));
  }

  protected alterar(campo: CampoTexto, value: string | null | undefined): void {
    // A new instance is needed because signals compare by reference: changing the current object
    // in place would not refresh the view. A null or undefined value from the input is stored as
    // ''.
    this.classificado.update((c) => Object.assign(new Classificado(), c, { [campo]: value ?? '' }));
  }

  /**
   * Focus opens the keypad unless the flag says the focus was handed back. The sequence is: focus
   * opens, closing raises the flag, the returned focus is ignored, and leaving the field lowers
   * the flag.
   */
  protected focoNoValor(event: Event): void {
    if (this.focoDevolvido) return;
    void this.abrirTeclado(event);
  }

  /**
   * Lowers the flag so that the next visit to the field opens the keypad again.
   */
  protected saiuDoValor(): void {
    this.focoDevolvido = false;
  }

  /** Opens the keypad at the current price; only a confirmed amount replaces it. */
  protected readonly abrirTeclado = this.tela.acao(async (event?: Event): Promise<void> => {
    try {
      // Undefined means nothing was confirmed and the old price stays. The check is against
      // undefined, not falsiness, so a confirmed 0 is stored.
      const valor = await lerValor(this.popovers, this.classificado().valor, event);
      if (valor !== undefined)
        this.classificado.update((c) => Object.assign(new Classificado(), c, { valor }));
    } finally {
      // In `finally`, so the flag also goes up after a cancel or an error; otherwise the returned
      // focus would open the keypad once more.
      this.focoDevolvido = true;
    }
  });

  protected readonly gravar = this.tela.acao(async (): Promise<void> => {
    // Edits replace the signal's object instead of changing it, so `c` stays the ad as it stood
    // when saving began.
    const c = this.classificado();
    await this.concluir(() => this.api.post('/api/classificados', corpoGravacao(c), { headers: 'unidade' }));
  });

  protected readonly delete = this.tela.acao(async (): Promise<void> => {
    const sim = await this.notifier.choose('Exclusão', 'Confirma a exclusão deste classificado?', [
      { text: 'SIM', confirm: true },
      { text: 'NÃO' },
    ]);
    // Just the SIM button carries `confirm`; with any other outcome that is falsy nothing is sent.
    if (sim) await this.apagar();
  });

  async apagar(): Promise<void> {
    const id = this.classificado().id;
    await this.concluir(() =>
      this.api.delete(apiPath`/api/classificados/${segment(id)}`, { headers: 'unidade' }),
    );
  }

  /** Success ends at the home screen (the list loads anew next time); a failure keeps the fields as typed. */
  private async concluir(pedido: () => Promise<ApiResult<unknown>>): Promise<void> {
    // The last argument builds the error message: an `erro` of 'x' reads 'Solicitação inválida! -
    // x'.
    const result = await this.tela.pedir('Aguarde', pedido, (erro) => 'Solicitação inválida! - ' + erro);
    if (result.ok) await this.nav.root('home');
  }
}
