import type { DataUser } from '../data/data-user';

/** The officer a reading row belongs to, as the upload names him (`pembaca`): his id, "null" without one. */
export function readingOwner(user: DataUser): string {
  return user.id ?? 'null';
}

/**
 * The condition on `cPembaca` that keeps a statement to one officer's rows. Rows of an earlier version
 * that nobody claimed (NULL) belong to whoever works on the phone.
 */
export function ownerCondition(owner: string | undefined): { sql: string; params: string[] } {
  if (owner === undefined) return { sql: '', params: [] };
  return { sql: '(cPembaca IS NULL OR cPembaca = ?)', params: [owner] };
}
