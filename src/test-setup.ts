import { provideCheckNoChangesConfig } from '@angular/core';
import { TestBed } from '@angular/core/testing';

// jsdom lacks IntersectionObserver, which some Ionic components ask for
class NoopIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver ??= NoopIntersectionObserver;

// every screen test checks all views after each change detection, so a binding that changes
// without notifying Angular fails the test instead of showing stale data
beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideCheckNoChangesConfig({ exhaustive: true })] });
});
