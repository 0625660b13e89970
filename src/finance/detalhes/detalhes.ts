/*
 * Shows one boleto handed over through the route and lets the resident copy or share its payable
 * line. Each emission of the query parameters reads the record through `boletoDe` into the
 * `boleto` signal; the charges, total, itemised lines and payable line are computed from it, so
 * setting that signal is all a refresh takes. Copying and sharing read the current value when they
 * are triggered and do nothing while the payable line is empty.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { barcode, copy, shareSocial } from 'ionicons/icons';
import { AuthService } from '../../core/auth.service';
import { readRecord } from '../../core/nav.service';
import { ClipboardService } from '../../shared/clipboard.service';
import { DataBrPipe, dataBr } from '../../shared/data-br';
import { CompartilharService } from '../../shared/compartilhar/compartilhar.service';
import { NotifierService } from '../../shared/notifier.service';
import { Boleto, boletoDe, encargos, totalBoleto } from '../boleto';
import { MoedaPipe, moeda } from '../moeda';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';
import { Cabecalho } from '../../shared/cabecalho/cabecalho';

/** The boleto as a message: whose it is, when it is due, how much, and the line to pay it with. */
export function textoCompartilhado(boleto: Boleto, unidade: string): string {
  // The parts are collected first and joined last, so a missing unit, date or amount leaves no
  // stray dash. Unit "A 101", due 2026-12-10, amount 1234.5 gives "Boleto A 101 — vencimento
  // 10/12/2026 — 1.234,50 — linha digitável …".
  const partes = [unidade ? `Boleto ${unidade}` : 'Boleto'];
  const vencimento = dataBr(boleto.vencto);
  if (vencimento) partes.push(`vencimento ${vencimento}`);
  // An amount marked `semValor` is left out, so the receiver is not told a figure that the boleto
  // does not carry.
  if (!boleto.semValor) partes.push(moeda(boleto.valor));
  partes.push(`linha digitável ${boleto.linhaDigitavel}`);
  return partes.join(' — ');
}

/** One boleto: its charges, itemised lines and payable line. */
@Component({
  selector: 'app-detalhes',
  imports: [
    Cabecalho,
    IonContent,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    MoedaPipe,
    DataBrPipe,
  ],
  templateUrl: './detalhes.html',
  styleUrl: './detalhes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Detalhes {
  private readonly route = inject(ActivatedRoute);
  private readonly clipboard = inject(ClipboardService);
  private readonly notifier = inject(NotifierService);
  private readonly tela = acaoDeTela();
  private readonly auth = inject(AuthService);
  private readonly compartilhar = inject(CompartilharService);

  protected readonly podeCompartilhar = this.compartilhar.disponivel;

  /**
   * Starts as an empty record, never undefined, so the computed values below need no check for a
   * missing boleto.
   */
  protected readonly boleto = signal(new Boleto());

  /**
   * The inner call is the imported function, not this field, which is reachable only through
   * `this`; the shared name causes no recursion.
   */
  protected readonly encargos = computed(() => encargos(this.boleto()));
  protected readonly total = computed(() => totalBoleto(this.boleto()));
  protected readonly verbas = computed(() => this.boleto().verbas);
  protected readonly linha = computed(() => this.boleto().linhaDigitavel);

  constructor() {
    addIcons({ barcode, copy, shareSocial });
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // has to stay in the constructor; in a lifecycle hook it would throw.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.boleto.set(readRecord(this.route, 'boleto', boletoDe)));
  }

  /** Writes the payable line to the clipboard; only a completed write is confirmed. */
  protected async copiar(): Promise<void> {
    // Read once, so the value checked for emptiness is the very one written.
    const linha = this.linha();
    if (linha === '') return;
    if (await this.clipboard.write(linha)) await this.notifier.toast('Copiado!', 1000);
  }

  /** The payable line with its amount and due date, for another app; a closed share sheet is no failure. */
  protected readonly compartilharLinha = this.tela.acao(async (): Promise<void> => {
    const boleto = this.boleto();
    // Without this check the message would end in "linha digitável" with nothing to pay by.
    if (boleto.linhaDigitavel === '') return;
    // The unit comes from the signed-in user's data, not from the boleto; an empty name makes the
    // message start with plain "Boleto".
    const unidade = this.auth.usuario().dados.unidade.nome;
    await this.compartilhar.texto(textoCompartilhado(boleto, unidade), 'Boleto');
  });
}
