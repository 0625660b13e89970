import type { NavService } from '../core/nav.service';
import { closeOpenMenu, closeTopOverlay } from './back-steps';

/** What a device's back button may do, in the order it tries them. */
export interface BackSteps {
  /** true when an overlay was showing (closed, or kept when it may not be closed by a tap outside) */
  closeOverlay(): boolean | Promise<boolean>;
  /** true when the side menu was open and is closing */
  closeMenu(): Promise<boolean>;
  /** true on home or the login, the bottom of the stack */
  atRoot(): Promise<boolean>;
  pop(): Promise<unknown>;
  /** the app goes to the background, as any app's Back does on its first screen */
  leave(): Promise<unknown>;
}

export type BackOutcome = 'overlay' | 'menu' | 'pop' | 'leave';

/** One press: the first of the steps that applies, and only that one. */
export async function onBackButton(steps: BackSteps): Promise<BackOutcome> {
  if (await steps.closeOverlay()) return 'overlay';
  if (await steps.closeMenu()) return 'menu';
  if (await steps.atRoot()) {
    await steps.leave();
    return 'leave';
  }
  await steps.pop();
  return 'pop';
}

/** Listens to the device's back button; its plugin is loaded here, so only a device ever fetches it. */
export async function startBackButton(nav: NavService, doc: Document): Promise<void> {
  const { listenBackButton, leaveApp } = await import('./back-button-capacitor');
  let pressing = false;
  await listenBackButton(() => {
    // a press while the previous one still runs (a closing animation) would act twice
    if (pressing) return;
    pressing = true;
    onBackButton({
      closeOverlay: () => closeTopOverlay(doc),
      closeMenu: () => closeOpenMenu(doc),
      atRoot: () => nav.atRoot(),
      pop: () => nav.back(),
      leave: leaveApp,
    })
      .catch(() => undefined)
      .finally(() => (pressing = false));
  });
}
