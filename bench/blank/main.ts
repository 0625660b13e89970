import { ChangeDetectionStrategy, Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

/** The benchmark's floor: Angular with one component and nothing else. */
@Component({
  selector: 'app-root',
  template: '<main><h1>Olá</h1></main>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Blank {}

bootstrapApplication(Blank).catch((error: unknown) => console.error(error));
