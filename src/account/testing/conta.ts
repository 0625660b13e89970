import type { ApiResult, FormPairs } from '../../core/api.service';

/** A request layer whose POSTs answer with the given results in turn (the last repeated), and GETs likewise. */
export function fakeApiWithPost(
  posts: ApiResult<unknown>[],
  gets: ApiResult<unknown>[] = [{ ok: true, value: undefined }],
) {
  let post = 0;
  let get = 0;
  return {
    post: vi.fn(
      async (_path: unknown, _body: FormPairs, _options: unknown) =>
        posts[Math.min(post++, posts.length - 1)],
    ),
    get: vi.fn(async (_path: unknown, _options: unknown) => gets[Math.min(get++, gets.length - 1)]),
  };
}

/** What the resident types into an Ionic input, as Ionic reports it. */
export function digitar(element: Element, value: string): void {
  element.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

/** A choice in a select list or a toggle, as Ionic reports it. */
export function mudar(element: Element, detail: { value?: unknown; checked?: boolean }): void {
  element.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
}

/** The Ionic input whose label or placeholder is `name`. */
export function campo(root: Element, name: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('ion-input, ion-textarea, ion-select')].find((el) => {
    const props = el as HTMLElement & { label?: unknown; placeholder?: unknown };
    const slotted = el.querySelector('[slot="label"]')?.textContent?.trim();
    return [props.label, slotted, props.placeholder, el.getAttribute('aria-label')].includes(name);
  });
  if (!found) throw new Error(`campo "${name}" não encontrado`);
  return found;
}

export const OK: ApiResult<unknown> = { ok: true, value: { mensagem: 'ok' } };
