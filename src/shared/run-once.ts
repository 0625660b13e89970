import { type Signal, signal } from '@angular/core';

/**
 * One tap, one action: a call made while the previous one is still running is ignored, so a double tap
 * cannot send a request twice or stack two sheets. The guard is taken before the action's first await and
 * released when it ends, whether it succeeds, fails or throws.
 */
export class RunOnce {
  private readonly busy = signal(false);
  /** True while an action runs: buttons bind it to `[disabled]` where the screen shows it. */
  readonly running: Signal<boolean> = this.busy.asReadonly();

  /** Runs the work unless some is already running; tells whether it ran. */
  async run(work: () => unknown): Promise<boolean> {
    if (this.busy()) return false;
    this.busy.set(true);
    try {
      await work();
      return true;
    } finally {
      this.busy.set(false);
    }
  }

  /** The action as a handler that shares this guard: for actions of one screen that exclude each other. */
  wrap<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void> {
    return async (...args: A) => {
      await this.run(() => action(...args));
    };
  }
}

/** A tap handler guarded by its own run-once guard. */
export interface OnceAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  readonly running: Signal<boolean>;
}

export function runOnce<A extends unknown[]>(action: (...args: A) => unknown): OnceAction<A> {
  const guard = new RunOnce();
  return Object.assign(guard.wrap(action), { running: guard.running });
}
