import type { Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ApiResult } from '../../core/api.service';
import { ApiService } from '../../core/api.service';
import { BusyService } from '../busy.service';
import { NotifierService } from '../notifier.service';
import { provideIonic } from '../../app/ionic';
import { overlayControllers } from '../../app/overlays';
import { fakeApi, fakeBusy, fakeNotifier } from './fakes';

export interface RenderedScreen<T> {
  fixture: ComponentFixture<T>;
  root: HTMLElement;
  api: ReturnType<typeof fakeApi>;
  busy: ReturnType<typeof fakeBusy>;
  notifier: ReturnType<typeof fakeNotifier>;
  /** Waits until the busy indicator is gone and the view has caught up. */
  settle(): Promise<void>;
}

export interface ScreenOptions {
  replies?: ApiResult<unknown>[];
  providers?: Provider[];
  inputs?: Record<string, unknown>;
  /**
   * A screen the route table mounts itself (home), outside every feature: the modal and popover
   * controllers, which come with a feature's routes, are not there, as in the app.
   */
  outsideFeatures?: boolean;
}

/**
 * A screen under test, wired as the app wires it: Ionic's set-up at the root, the overlay controllers
 * where a feature's routes bring them, the router; the request layer answering with `replies` (one per
 * GET, the last repeated), fake busy helper and notifier, plus the screen's own fakes; `inputs` are set
 * before the first change detection.
 */
export async function renderScreen<T>(
  component: Type<T>,
  options: ScreenOptions = {},
): Promise<RenderedScreen<T>> {
  const replies = options.replies?.length ? options.replies : [{ ok: true as const, value: undefined }];
  const api = fakeApi(...replies);
  const busy = fakeBusy();
  const notifier = fakeNotifier();
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideRouter([]),
      options.outsideFeatures ? [] : overlayControllers,
      { provide: ApiService, useValue: api },
      { provide: BusyService, useValue: busy },
      { provide: NotifierService, useValue: notifier },
      ...(options.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(component);
  // a sheet's inputs, as a modal's componentProps set them before it first shows
  for (const [name, value] of Object.entries(options.inputs ?? {}))
    fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const settle = async () => {
    await vi.waitFor(() => expect(busy.aberto).toBe(false));
    await fixture.whenStable();
  };
  return { fixture, root: fixture.nativeElement as HTMLElement, api, busy, notifier, settle };
}
