import { serviceUnavailable } from './erros';

// Structures with a bound, so that no client can make the server hold or do more than set

export const MSG_OCUPADO = 'Servidor ocupado. Tente novamente em instantes.';

/** A map that forgets its least recently used entry past `max`. */
export class Lru<V> {
  private readonly map = new Map<string, V>();
  constructor(private readonly max: number) {}
  get size(): number {
    return this.map.size;
  }
  get(key: string): V | undefined {
    const value = this.map.get(key);
    if (value !== undefined) {
      // a Map keeps insertion order: set again, the key becomes the newest
      this.map.delete(key);
      this.map.set(key, value);
    }
    return value;
  }
  set(key: string, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value as string);
  }
  delete(key: string): void {
    this.map.delete(key);
  }
  entries(): IterableIterator<[string, V]> {
    return this.map.entries();
  }
}

/** At most `concurrent` jobs at once and `queued` waiting; one more is refused with 503 at once. */
export class BoundedQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly limits: { concurrent: number; queued: number }) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrent) {
      if (this.waiting.length >= this.limits.queued) throw serviceUnavailable(MSG_OCUPADO, 1);
      await new Promise<void>((turn) => this.waiting.push(turn));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      // the turn passes straight to the next in line, so the count of running jobs stays put
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
