import type { ApiResult } from '../../core/api.service';
import type { BusyIndicator } from '../busy.service';

/** A busy helper that records its text and whether the indicator is on show. */
export function fakeBusy() {
  const busy = {
    textos: [] as string[],
    aberto: false,
    run: vi.fn(async <T>(texto: string, work: (indicator: BusyIndicator) => Promise<T>): Promise<T> => {
      busy.textos.push(texto);
      busy.aberto = true;
      // the work may dismiss the indicator itself before it ends, as with the real helper
      const indicator = { dismiss: async () => void (busy.aberto = false) };
      try {
        return await work(indicator);
      } finally {
        await indicator.dismiss();
      }
    }),
  };
  return busy;
}

export function fakeNotifier() {
  return {
    toast: vi.fn(async (_message: string, _duration: number) => undefined),
    alert: vi.fn(async (_header: string, _message: string) => undefined),
    /** Closed with no choice unless a test says otherwise. */
    choose: vi.fn(async (_header: string, _message: string, _buttons: unknown[]) => false),
    /** Cancelled unless a test gives the text typed. */
    prompt: vi.fn(
      async (_header: string, _input: unknown, _buttons: unknown[]): Promise<string | undefined> => undefined,
    ),
  };
}

/** A request layer whose GET answers with the given results, one per call, the last one repeated. */
export function fakeApi(...results: ApiResult<unknown>[]) {
  let call = 0;
  return {
    get: vi.fn(async (_path: string, _options: unknown) => results[Math.min(call++, results.length - 1)]),
  };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Visible text of an element with blanks collapsed. */
export function texto(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The Ionic button whose accessible name (moved into its shadow button) or text is `name`. */
export function ionButton(root: Element, name: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === name || texto(b) === name,
  );
}
