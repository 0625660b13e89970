import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Ionic's transitions are web animations: colours are measured once the screen has come to rest. */
export async function atRest(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/**
 * A ripple is a transparent layer over buttons and items until tapped; axe takes it for something covering
 * their text and leaves it undecided.
 */
async function hideRipples(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hide = (root: Document | ShadowRoot): void =>
      root.querySelectorAll('*').forEach((el) => {
        if (el.localName === 'ion-ripple-effect') (el as HTMLElement).style.display = 'none';
        if (el.shadowRoot) hide(el.shadowRoot);
      });
    hide(document);
  });
}

/**
 * axe's colour-contrast findings on the page (or inside `scope`), one line per element. Undecided texts
 * count as faults too (text in its background's own colour, which axe takes for hidden on purpose, or text
 * it could not measure), and so does a reading that measured nothing at all, so every text on show is
 * measured and passes.
 */
export async function contrastFaults(page: Page, scope?: string): Promise<string[]> {
  await atRest(page);
  await hideRipples(page);
  const axe = new AxeBuilder({ page }).withRules(['color-contrast']);
  const { violations, incomplete, passes } = await (scope ? axe.include(scope) : axe).analyze();
  const faults = [...violations, ...incomplete].flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.any.map((c) => c.message).join('; ')}`),
  );
  if (faults.length === 0 && passes.every((p) => p.nodes.length === 0)) {
    return [`nada medido${scope ? ` em ${scope}` : ''}`];
  }
  return faults;
}

/** The rule sets every screen is held to: WCAG 2.1 A and AA, and axe's best practices. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Findings inside Ionic's own shadow DOM that no template of ours can reach, each with why. They are
 * reported apart, never silently dropped, and only the exact rule, element and attribute named here.
 */
const LIBRARY_FINDINGS: readonly { rule: string; target: RegExp; message: RegExp; why: string }[] = [
  {
    rule: 'aria-allowed-attr',
    target: /^ion-datetime,\.calendar-day/,
    message: /aria-selected/,
    why: 'ion-datetime marca o dia escolhido com aria-selected num botão comum do seu calendário',
  },
  {
    rule: 'aria-required-children',
    target: /^ion-select-popover > ion-list$/,
    message: /\[role=radiogroup\]$/,
    why: 'a lista de opções do ion-select em pop-over é montada pelo Ionic com o grupo de rádios dentro da lista',
  },
];

export interface AxeFindings {
  /** Findings of impact serious or critical, one line per element: none may remain. */
  faults: string[];
  /** Findings of impact moderate or minor, one line per element. */
  lesser: string[];
  /** Serious findings inside Ionic's components (`LIBRARY_FINDINGS`), with their reason. */
  library: string[];
}

/**
 * Every axe rule of `WCAG_TAGS` on the page (or inside `scope`), once the screen has come to rest.
 * `exclude` names elements left out of the reading, each with its reason where the list is made.
 */
export async function axeFindings(
  page: Page,
  scope?: string,
  exclude: readonly string[] = [],
): Promise<AxeFindings> {
  await atRest(page);
  await hideRipples(page);
  let axe = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (scope) axe = axe.include(scope);
  for (const selector of exclude) axe = axe.exclude(selector);
  const { violations } = await axe.analyze();
  const found = { faults: [] as string[], lesser: [] as string[], library: [] as string[] };
  for (const v of violations) {
    const serious = v.impact === 'serious' || v.impact === 'critical';
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      const message = [...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ');
      const line = `${v.id} (${v.impact ?? 'sem impacto'}) ${target}: ${message}`;
      const known = LIBRARY_FINDINGS.find(
        (k) => k.rule === v.id && k.target.test(target) && k.message.test(message),
      );
      if (!serious) found.lesser.push(line);
      else if (known) found.library.push(`${line} (${known.why})`);
      else found.faults.push(line);
    }
  }
  return found;
}

export interface IconButtons {
  /** Buttons and links without visible text, with the name a screen reader announces for each. */
  named: string[];
  /** Those announced with no name of ours ("botão", or Ionic's English default), one line each. */
  unnamed: string[];
}

/**
 * Buttons and links on show whose visible text is empty (an icon alone). An Ionic button's name must
 * reach the native button inside its shadow root, which is what a screen reader meets; Ionic's own
 * default names ("back", "menu") are English and count as missing.
 */
export async function iconButtons(page: Page, scope?: string): Promise<IconButtons> {
  return page.evaluate((scope) => {
    const found: IconButtons = { named: [], unnamed: [] };
    const root = scope ? document.querySelector(scope) : document;
    if (!root) return { named: [], unnamed: [`${scope} ausente`] };
    const ionic = 'ion-button, ion-fab-button, ion-back-button, ion-menu-button';
    const selector = `button, a[href], [role="button"], [role="link"], ${ionic}`;
    const ownDefaults = ['back', 'menu'];
    const nameOf = (el: Element): string => {
      const labelledby = el.getAttribute('aria-labelledby');
      const byRef = labelledby
        ?.split(/\s+/)
        .map((id) => el.getRootNode() instanceof Document && document.getElementById(id)?.textContent)
        .join(' ');
      return (el.getAttribute('aria-label') || byRef || el.getAttribute('title') || '').trim();
    };
    const describe = (el: HTMLElement): string =>
      el.outerHTML.replace(/ _ng\w+-[\w-]+=""/g, '').slice(0, 140);
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // the native button of an Ionic button is checked through its host
      if (el.parentElement?.closest(ionic)) continue;
      const text = (el.innerText || '').trim();
      if (text !== '') continue;
      const native = el.matches(ionic) ? el.shadowRoot?.querySelector('button, a') : el;
      const name = native ? nameOf(native) : '';
      if (name && !ownDefaults.includes(name)) found.named.push(`${el.localName} "${name}"`);
      else if (native !== el && nameOf(el))
        found.unnamed.push(`${el.localName}: o nome não chega ao botão nativo: ${describe(el)}`);
      else found.unnamed.push(`${el.localName}: ${describe(el)}`);
    }
    return found;
  }, scope);
}
