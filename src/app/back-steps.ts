/**
 * What Back closes before it may leave a screen, read from the page itself: the overlays Ionic has
 * presented and the side menu. Used by the browser's Back and by a device's back button alike.
 */

/**
 * The overlays that sit over a screen until closed. A toast goes by itself, and the busy indicator is
 * its work's to dismiss: neither holds Back.
 */
const OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-picker';

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
  close(): Promise<boolean>;
}

function stackOrder(element: HTMLElement): number {
  // Ionic raises each overlay it presents above the previous one
  return Number(element.style.zIndex) || 0;
}

/**
 * Closes the top overlay as a tap outside would (no data); true when it did. One that a tap outside may
 * not close (an alert that needs an answer) stays, and Back goes on as it would without it, as in Ionic.
 */
export function closeTopOverlay(doc: Document): boolean {
  const showing = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter(
    (element) => !element.classList.contains('overlay-hidden') && typeof element.dismiss === 'function',
  );
  if (showing.length === 0) return false;
  const top = showing.reduce((upper, element) =>
    stackOrder(element) >= stackOrder(upper) ? element : upper,
  );
  if (top.backdropDismiss === false) return false;
  void top.dismiss(undefined, 'backdrop').catch(() => undefined);
  return true;
}

/** Closes the side menu when it is open; true when it was. */
export async function closeOpenMenu(doc: Document): Promise<boolean> {
  const menu = doc.querySelector<MenuElement>('ion-menu');
  if (!menu || typeof menu.isOpen !== 'function' || !(await menu.isOpen())) return false;
  void menu.close().catch(() => undefined);
  return true;
}
