/*
 * Mounts the pull-to-refresh in an ion-content and checks that its spinner is put away once, after
 * the reload has ended, whether that resolves or throws. The reload and the stubbed `complete`
 * push to the same `eventos` list, so the order of the list is the result. A case must set `acao`
 * and empty `eventos` before it calls `puxar`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LogService } from '../../core/log.service';
import { Atualizar } from './atualizar';

let acao: () => Promise<unknown> = async () => undefined;
/** What happened, in order: the reload's end and the spinner's. */
let eventos: string[] = [];

@Component({
  selector: 'app-host',
  imports: [IonContent, Atualizar],
  template: `<ion-content><app-atualizar [acao]="recarregar" /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Looks `acao` up at call time, so a case can swap it while the binding stays the same function.
   */
  protected readonly recarregar = () => acao();
}

/** Pulls, as Ionic reports it, and waits for the spinner to be put away. */
async function puxar() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  const log = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const host = root.querySelector('app-atualizar')!;
  const refresher = root.querySelector<HTMLElement & { complete(): Promise<void> }>('ion-refresher')!;
  refresher.complete = vi.fn(async () => {
    eventos.push('fim');
  });
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
  await vi.waitFor(() => expect(eventos).toContain('fim'));
  expect(host.getAttribute('slot')).toBe('fixed');
  return log;
}

describe('Atualizar', () => {
  it.each([
    { caso: 'a reload that completes', falha: undefined },
    { caso: 'a reload that throws', falha: new Error('quebrou') },
  ])('puts the spinner away once, after $caso has ended', async ({ falha }) => {
    eventos = [];
    // The await delays 'recarga' by a microtask: a spinner completed without waiting for the
    // reload would give ['fim', 'recarga'].
    acao = async () => {
      await Promise.resolve();
      eventos.push('recarga');
      if (falha) throw falha;
    };
    const log = await puxar();
    expect(eventos).toEqual(['recarga', 'fim']);
    // A failed reload is caught and logged once.
    expect(log).toHaveBeenCalledTimes(falha ? 1 : 0);
  });
});
