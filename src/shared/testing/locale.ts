import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_BR } from '../numberformat';

/** Unit tests run without main.ts, which registers the locale for the app. */
export function registerPtBr(): void {
  registerLocaleData(localePt, LOCALE_BR);
}
