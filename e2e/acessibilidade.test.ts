/*
 * Opens each entry of TELAS in the light and the dark scheme and audits it with axe, then checks
 * its icon-only buttons for names. An entry with a scope is audited only within it, after
 * coverBeneath has hidden the rest unless it is a toast. Faults and unnamed buttons fail the test,
 * while lesser and library findings are only noted as annotations.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { axeFindings, iconButtons } from './axe';
import { abrirTela, TELAS } from './acessibilidade-telas';

/**
 * A sheet or dialog covers the phone's whole screen, which axe cannot tell from its hit test: the screen
 * beneath would read to it as something under the overlay's text. What the overlay covers is hidden.
 */
async function coverBeneath(page: Page, escopo: string): Promise<void> {
  await page.evaluate((top) => {
    const overlay = document.querySelector(top);
    for (const el of document.querySelectorAll<HTMLElement>('ion-router-outlet, ion-modal, ion-menu')) {
      // Visibility is inherited, so hiding a container of the overlay would hide the overlay too;
      // its ancestors and descendants are left alone.
      if (el !== overlay && !el.contains(overlay) && !overlay?.contains(el)) el.style.visibility = 'hidden';
    }
  }, escopo);
}

test.describe('accessibility of every screen (axe, WCAG 2.1 AA and best practices)', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const tela of TELAS) {
      test(`${tela.tela}, ${scheme} scheme`, async ({ page }, testInfo) => {
        await page.emulateMedia({ colorScheme: scheme });
        await abrirTela(page, tela);
        expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
          scheme === 'dark',
        );
        if (tela.escopo && tela.escopo !== 'ion-toast') await coverBeneath(page, tela.escopo);
        const { faults, lesser, library } = await axeFindings(page, tela.escopo);
        for (const line of lesser) testInfo.annotations.push({ type: 'axe, menor', description: line });
        for (const line of library) testInfo.annotations.push({ type: 'axe, no Ionic', description: line });
        expect(faults, 'achados sérios ou críticos').toEqual([]);
        const { named, unnamed } = await iconButtons(page, tela.escopo);
        for (const line of named) testInfo.annotations.push({ type: 'botão só de ícone', description: line });
        expect(unnamed, 'botões só de ícone sem nome').toEqual([]);
        // Checked last because an overlay that closed during the audit would leave nothing to
        // find, and the test would pass without having read it.
        if (tela.escopo) await expect(page.locator(tela.escopo).first()).toBeVisible();
      });
    }
  }
});
