import { expect, type Locator } from '@playwright/test';

/** Scrolls the screen's content to its end, where a list shown in steps asks for its next step. */
export async function rolarAteOFim(tela: Locator): Promise<void> {
  await tela
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** Scrolls a list shown in steps until every record of it is in the page. */
export async function mostrarTodaALista(tela: Locator): Promise<void> {
  const maisPassos = tela.locator('ion-infinite-scroll.infinite-scroll-enabled');
  if ((await maisPassos.count()) === 0) return;
  await expect(async () => {
    await rolarAteOFim(tela);
    await expect(maisPassos).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
}
