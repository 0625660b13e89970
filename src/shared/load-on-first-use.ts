import { EnvironmentInjector, inject, type ProviderToken } from '@angular/core';

/**
 * A service whose module is loaded with its first use rather than with the first screen. Calls share
 * one load; after a failed one the next call tries again. To be called in an injection context.
 */
export function loadOnFirstUse<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load()
      .then((token) => injector.get(token))
      .catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
    return pending;
  };
}
