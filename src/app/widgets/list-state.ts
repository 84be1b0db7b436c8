/** The error message that stands for a request whose time ran out. */
export const NO_CONNECTION = 'noConnection';

/** What a list screen shows: placeholders, the empty view, an error view, or its own list. */
export type ListState =
  { kind: 'loading' } | { kind: 'empty' } | { kind: 'error'; message: string } | { kind: 'loaded' };
