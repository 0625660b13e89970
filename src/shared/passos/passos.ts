import { type Signal, computed, linkedSignal } from '@angular/core';

/** Enough cards to fill a phone's screen and then some, so the first scroll has something to reach. */
export const PASSO = 30;

/** How much of a long list is on show: the first steps of it, one more at a time. */
export interface Passos<T> {
  /** The records on show, in the list's order. */
  readonly visiveis: Signal<readonly T[]>;
  /** Every record of the list is on show. */
  readonly completo: Signal<boolean>;
  /** Shows one step more. */
  mais(): void;
}

/**
 * Shows `lista` a step at a time, so a reply of thousands of records does not build thousands of cards at
 * once. The screen keeps the whole list; a new list starts again at the first step.
 */
export function passos<T>(lista: Signal<readonly T[]>, passo = PASSO): Passos<T> {
  const quantos = linkedSignal({ source: lista, computation: () => passo });
  const completo = computed(() => quantos() >= lista().length);
  return {
    visiveis: computed(() => lista().slice(0, quantos())),
    completo,
    mais: () => {
      if (!completo()) quantos.update((n) => n + passo);
    },
  };
}
