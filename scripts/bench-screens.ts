import type { Browser, BrowserContext, Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/seed';
import { PHONE } from './bench-first-screen';

const API_PREFIX = '/taliora_api-v5/';

/** The top screen of the app's stack, as the end-to-end tests find it. */
const currentScreen = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();

/** Until no element of the tag is left (several indicators may be closing at once). */
async function gone(page: Page, tag: string): Promise<void> {
  await page.waitForFunction((name) => !document.querySelector(name), tag);
}

async function signIn(page: Page, url: string): Promise<void> {
  const demo = DEMO_LOGINS[0];
  await page.goto(url);
  await page.getByLabel('Login', { exact: true }).fill(demo.login);
  await page.getByLabel('Senha', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Bem vindo').waitFor();
  // the stored session is written once the condominium list has arrived
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.currentUser') !== null);
  await gone(page, 'ion-loading');
}

async function withPage<T>(browser: Browser, work: (page: Page, context: BrowserContext) => Promise<T>) {
  const context = await browser.newContext(PHONE);
  try {
    return await work(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the page's navigation to home showing, its title on screen and no indicator
 * over it, checked on every frame (Playwright's own waits poll too coarsely for this).
 */
async function homeShownAt(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    () => {
      const home = document.querySelector('app-home');
      const onScreen =
        home?.textContent?.includes('Bem vindo') &&
        !home.classList.contains('ion-page-invisible') &&
        !home.classList.contains('ion-page-hidden');
      return onScreen && !document.querySelector('ion-loading') ? performance.now() : false;
    },
    undefined,
    { polling: 'raf' },
  );
  return (await shown.jsonValue()) as number;
}

export interface SigninTimes {
  /** From opening the app with a stored session to the home screen showing, without an indicator, ms. */
  autoLogin: number[];
  /** The server calls each of those openings made. */
  requests: number[];
  /** First contentful paint of the login screen without a session, ms. */
  firstPaint: number[];
}

/** `runs` openings of each kind against a server that delays every API reply. */
export async function signinTimes(browser: Browser, url: string, runs: number): Promise<SigninTimes> {
  const times: SigninTimes = { autoLogin: [], requests: [], firstPaint: [] };
  await withPage(browser, async (page) => {
    await signIn(page, url);
    let calls = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith(API_PREFIX)) calls++;
    });
    for (let i = 0; i < runs; i++) {
      calls = 0;
      await page.goto(url);
      times.autoLogin.push(await homeShownAt(page));
      times.requests.push(calls);
    }
  });
  for (let i = 0; i < runs; i++) {
    times.firstPaint.push(
      await withPage(browser, async (page) => {
        await page.goto(url);
        await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
        return page.evaluate(() => {
          const paints = performance.getEntriesByType('paint');
          const paint =
            paints.find((p) => p.name === 'first-contentful-paint') ??
            paints.find((p) => p.name === 'first-paint');
          return paint?.startTime ?? Number.NaN;
        });
      }),
    );
  }
  return times;
}

export interface HeapFigures {
  /** Screens opened from home's menu and closed with their back button, per round. */
  screens: string[];
  rounds: number;
  /** Used JavaScript heap after a garbage collection, bytes. */
  before: number;
  after: number;
}

/**
 * The heap after opening and closing every screen of home's menu `rounds` times, beside the heap
 * after one round (which loads every screen's code once). Ionic's animations are switched off
 * through its URL configuration: they add time, not memory.
 */
export async function heapFigures(browser: Browser, url: string, rounds: number): Promise<HeapFigures> {
  return withPage(browser, async (page, context) => {
    await signIn(page, url);
    await page.goto(`${url}?ionic:animated=false`);
    await page.getByText('Bem vindo').waitFor();
    await gone(page, 'ion-loading');
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const tiles = page.locator('app-home button.tile');
    // the stack under home (the login screen stays beneath it after an automatic sign-in)
    const homeDepth = await page.locator('ion-router-outlet > .ion-page').count();
    const names = (await tiles.locator('strong').allInnerTexts()).map((name) => name.trim());

    /** Opens a tile's screen and goes back; false when the tile opens no screen of the app. */
    const openAndClose = async (index: number): Promise<boolean> => {
      await tiles.nth(index).click();
      const back = currentScreen(page).locator('ion-back-button');
      try {
        await back.waitFor({ timeout: 3000 });
      } catch {
        // an alert or a page outside the app: dismiss it and leave this tile out
        await page.keyboard.press('Escape');
        await gone(page, 'ion-alert');
        return false;
      }
      await gone(page, 'ion-loading');
      await back.click();
      await page.waitForFunction((depth) => {
        const stack = document.querySelectorAll('ion-router-outlet > .ion-page');
        return stack.length === depth && stack[depth - 1].tagName === 'APP-HOME';
      }, homeDepth);
      return true;
    };

    const screens: number[] = [];
    for (let i = 0; i < names.length; i++) if (await openAndClose(i)) screens.push(i);
    const before = await heap();
    for (let round = 0; round < rounds; round++) for (const i of screens) await openAndClose(i);
    const after = await heap();
    return { screens: screens.map((i) => names[i]), rounds, before, after };
  });
}
