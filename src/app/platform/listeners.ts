import type { Disposer } from './disposer';

/**
 * Subscribers of one event. Each `add` keeps its own entry, so the same function added twice is
 * called twice, as the platforms do; a listener removed while an event is delivered still gets it.
 */
export class Listeners<T> {
  private readonly entries = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Disposer {
    const entry = (value: T) => listener(value);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(value: T): void {
    for (const entry of [...this.entries]) entry(value);
  }

  get size(): number {
    return this.entries.size;
  }
}
