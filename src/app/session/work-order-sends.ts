import type { Disposer } from '../platform/disposer';

/** The kinds of field work order a result form sends. */
export type WorkOrderKind = 'survey' | 'pemasangan' | 'pl' | 'ganti-meter' | 'segel';

/**
 * What the field forms leave behind for other screens: orders whose last sending ended without an answer
 * (they may be stored, so a form opened for them again looks before sending), and answers that arrived
 * after their form had closed (the screens below reload).
 */
export class WorkOrderSends {
  private readonly unsure = new Map<string, number>();
  private serial = 0;
  private readonly listeners = new Set<(kind: WorkOrderKind) => void>();

  private static key(kind: WorkOrderKind, id: string): string {
    return `${kind}\u0000${id}`;
  }

  /** The order's last sending got no answer: it may be stored. */
  markUnsure(kind: WorkOrderKind, id: string): void {
    this.unsure.set(WorkOrderSends.key(kind, id), ++this.serial);
  }

  /** The order's outcome is known again (an answer, or a look at its list). */
  clear(kind: WorkOrderKind, id: string): void {
    this.unsure.delete(WorkOrderSends.key(kind, id));
  }

  isUnsure(kind: WorkOrderKind, id: string): boolean {
    return this.unsure.has(WorkOrderSends.key(kind, id));
  }

  /** Taken when a list starts loading; hand it to `listLoaded` once the list has answered. */
  listToken(): number {
    return this.serial;
  }

  /**
   * The list of `kind` answered, as loaded after `token` was taken: an order still in it was not stored,
   * one that left it was; either way nobody needs to look again.
   */
  listLoaded(kind: WorkOrderKind, token: number): void {
    const prefix = `${kind}\u0000`;
    for (const [key, serial] of this.unsure) {
      if (key.startsWith(prefix) && serial <= token) this.unsure.delete(key);
    }
  }

  /** Called with the kind whenever an answer arrives after its form closed. */
  onAnswerAfterClose(listener: (kind: WorkOrderKind) => void): Disposer {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  answerAfterClose(kind: WorkOrderKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }
}
