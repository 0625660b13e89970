import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  ElementRef,
  Injectable,
  type OnDestroy,
  createComponent,
  inject,
} from '@angular/core';
import { Login } from './login';

/**
 * The one login screen while it is on show: what the resident typed stays when the stack arrives
 * under it and when a screen opened from it comes back.
 */
@Injectable({ providedIn: 'root' })
export class LoginScreen {
  private readonly appRef = inject(ApplicationRef);
  private ref?: ComponentRef<Login>;

  /** Puts the screen into `host`, moving it from wherever it was; made when there is none. */
  place(host: HTMLElement): void {
    if (!this.ref) {
      this.ref = createComponent(Login, { environmentInjector: this.appRef.injector });
      this.appRef.attachView(this.ref.hostView);
    }
    host.append(this.ref.location.nativeElement as HTMLElement);
  }

  /** Ends the screen when `host` still holds it: the next login screen starts empty. */
  end(host: HTMLElement): void {
    const element = this.ref?.location.nativeElement as HTMLElement | undefined;
    if (!element || !host.contains(element)) return;
    this.ref?.destroy();
    this.ref = undefined;
    element.remove();
  }
}

/** The login screen on its own, before the stack is set up; it hands the screen on to the stack. */
@Component({
  selector: 'app-login-start',
  template: '',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginStart {
  constructor() {
    inject(LoginScreen).place(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  }
}

/** The stack's login page: the one login screen, moved in; when the stack drops the page, it ends. */
@Component({
  selector: 'app-login-page',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy {
  private readonly screen = inject(LoginScreen);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    this.screen.place(this.host);
  }

  ngOnDestroy(): void {
    this.screen.end(this.host);
  }
}
