import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Ionic's transitions are web animations: colours are measured once the screen has come to rest. */
export async function atRest(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/**
 * axe's colour-contrast findings on the page (or inside `scope`), one line per element. Undecided texts
 * count as faults too (text in its background's own colour, which axe takes for hidden on purpose, or text
 * it could not measure), and so does a reading that measured nothing at all, so every text on show is
 * measured and passes.
 */
export async function contrastFaults(page: Page, scope?: string): Promise<string[]> {
  await atRest(page);
  // a ripple is a transparent layer over buttons and items until tapped; axe takes it for something
  // covering their text and leaves it undecided
  await page.evaluate(() => {
    const hide = (root: Document | ShadowRoot): void =>
      root.querySelectorAll('*').forEach((el) => {
        if (el.localName === 'ion-ripple-effect') (el as HTMLElement).style.display = 'none';
        if (el.shadowRoot) hide(el.shadowRoot);
      });
    hide(document);
  });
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
