import { expect, type Locator, type Page } from '@playwright/test';
import { APTO_11, BOLETOS, type SeedBoleto } from '../server/seed';

/** The screen on show, the top of the stack: Ionic keeps the screens below it in the page. */
export function currentScreen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page').last();
}

/** A seed date "yyyy-MM-dd" as the screens show it. */
export function br(isoDate: string): string {
  return isoDate.split('-').reverse().join('/');
}

const CENTAVOS = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount as the finance screens show it ("1.234,50"), from whole cents so no float noise creeps in. */
export function reais(...parcelas: number[]): string {
  const cents = parcelas.reduce((total, p) => total + Math.round(p * 100), 0);
  return CENTAVOS.format(cents / 100);
}

/** Apto 11's boletos in the list's order: newest due date first. */
export const BOLETOS_APTO_11: SeedBoleto[] = BOLETOS.filter((b) => b.unidade === APTO_11).sort((a, b) =>
  b.vencto.localeCompare(a.vencto),
);

/** From the home screen, opens a tile by its title. */
export async function openTile(page: Page, title: string, screenTitle: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText(screenTitle);
}
