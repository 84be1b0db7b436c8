/** Shown when another tab of the same origin already holds the database. */
export const DATABASE_IN_USE_MESSAGE = 'Database sedang dipakai di tab lain';

/** The database is held by another tab (browser) and cannot be opened here. */
export class DatabaseInUseError extends Error {
  override readonly name = 'DatabaseInUseError';

  constructor(message: string = DATABASE_IN_USE_MESSAGE) {
    super(message);
  }
}
