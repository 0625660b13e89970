import type { Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ApiResult } from '../../core/api.service';
import { ApiService } from '../../core/api.service';
import { BusyService } from '../busy.service';
import { NotifierService } from '../notifier.service';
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

/**
 * A screen under test: Ionic and the router as the app has them, the request layer answering with
 * `replies` (one per GET, the last repeated), fake busy helper and notifier, plus the screen's own fakes;
 * `inputs` are set before the first change detection.
 */
export async function renderScreen<T>(
  component: Type<T>,
  options: { replies?: ApiResult<unknown>[]; providers?: Provider[]; inputs?: Record<string, unknown> } = {},
): Promise<RenderedScreen<T>> {
  const replies = options.replies?.length ? options.replies : [{ ok: true as const, value: undefined }];
  const api = fakeApi(...replies);
  const busy = fakeBusy();
  const notifier = fakeNotifier();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideRouter([]),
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
