import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { WebBrowserService } from '../web-browser.service';

/**
 * HTML from the server (notices, documents), shown only through Angular's sanitiser: formatting stays,
 * scripts and event handlers go. A tapped web link opens outside the app; any other link does nothing.
 */
@Component({
  selector: 'app-rich-html',
  template: `<div class="rich-html" [innerHTML]="html()"></div>`,
  // a link's own activation (tap, Enter) arrives here as a click, so the keyboard needs nothing more
  host: { '(click)': 'tocar($event)' },
  styles: `
    .rich-html {
      overflow-wrap: anywhere;
    }
    .rich-html :is(img, video) {
      max-width: 100%;
      height: auto;
    }
    .rich-html a {
      color: var(--ion-color-primary-contrast-link, var(--ion-color-primary));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichHtml {
  private readonly browser = inject(WebBrowserService);

  readonly html = input('');

  protected tocar(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    // the app's own view never follows a link from the server
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void this.browser.open(href);
  }
}
