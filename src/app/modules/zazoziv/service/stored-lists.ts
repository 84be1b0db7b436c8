/**
 * The field-service lists kept on the phone, dated: the forms' choice lists (diameters, classes,
 * packages, water meters) and each officer's last order lists, so that work goes on without signal.
 */

import { pilihanTersimpan } from '../../../kata/kerja';
import { debugLog } from '../../../platform/debug-log';
import type { JsonValue, KeyValueStore } from '../../../platform/key-value/types';

export const STORED_LISTS_KEY = 'zazoziv_daftar';

/** A list as it was fetched, or as the phone kept it when the fetch failed. */
export interface ListAnswer<T> {
  list: T[];
  /** When the kept copy was fetched; null for a list fetched just now. */
  storedAt: number | null;
}

interface Kept {
  at: number;
  data: JsonValue[];
}

export interface StoredListsDeps {
  store: KeyValueStore;
  officer: () => string | null;
  now?: () => number;
}

/** The fetch of a choice list through the phone's copy, or straight when there is no store. */
export async function choiceList<T extends { toJson(): unknown }>(
  stored: StoredLists | undefined,
  name: string,
  fetch: () => Promise<readonly T[]>,
  read: (json: unknown) => T,
): Promise<ListAnswer<T>> {
  if (stored === undefined) return { list: [...(await fetch())], storedAt: null };
  return stored.fetch(name, fetch, read);
}

/** What a form says when its choices come from the phone's copy. */
export function storedChoicesText(at: number): string {
  return pilihanTersimpan(storedAtText(at));
}

/** "04/01 14:05": when a kept list was fetched, as a form or list says it. */
export function storedAtText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export class StoredLists {
  constructor(private readonly deps: StoredListsDeps) {}

  private all(): Record<string, JsonValue> {
    const value = this.deps.store.get(STORED_LISTS_KEY);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
  }

  private key(name: string, perOfficer: boolean): string {
    return perOfficer ? `${this.deps.officer() ?? ''}\u0000${name}` : name;
  }

  /** Keeps the list as fetched now. `perOfficer` keeps one copy per signed-in officer (the order lists). */
  keep(name: string, list: readonly { toJson(): unknown }[], { perOfficer = false } = {}): void {
    const kept: Kept = {
      at: (this.deps.now ?? Date.now)(),
      data: list.map((item) => item.toJson() as JsonValue),
    };
    this.deps.store.set(STORED_LISTS_KEY, {
      ...this.all(),
      [this.key(name, perOfficer)]: kept as unknown as JsonValue,
    });
  }

  /** The kept copy and when it was fetched, or null when there is none (or it cannot be read). */
  kept<T>(name: string, read: (json: unknown) => T, { perOfficer = false } = {}): ListAnswer<T> | null {
    const kept = this.all()[this.key(name, perOfficer)] as Partial<Kept> | undefined;
    if (kept === undefined || typeof kept.at !== 'number' || !Array.isArray(kept.data)) return null;
    try {
      return { list: kept.data.map(read), storedAt: kept.at };
    } catch (e) {
      debugLog(`Kept list ${name} is not readable:`, e);
      return null;
    }
  }

  /** Fetches the list and keeps it; when the fetch fails, the kept copy (with its date) stands in. */
  async fetch<T extends { toJson(): unknown }>(
    name: string,
    fetch: () => Promise<readonly T[]>,
    read: (json: unknown) => T,
  ): Promise<ListAnswer<T>> {
    try {
      const list = [...(await fetch())];
      this.keep(name, list);
      return { list, storedAt: null };
    } catch (e) {
      const kept = this.kept(name, read);
      if (kept === null) throw e;
      return kept;
    }
  }
}
