import { Injectable } from '@angular/core';

/** Plain-text clipboard; the plugin is loaded on first use. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  /** True once the text is on the clipboard; a refused or unavailable clipboard gives false. */
  async write(text: string): Promise<boolean> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
