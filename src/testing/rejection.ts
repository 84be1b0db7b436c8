import { expect } from 'vitest';

/** The error `work` fails with; the test fails when it succeeds or fails with anything but a `kind`. */
export async function rejection<E>(
  work: Promise<unknown>,
  kind: abstract new (...args: never[]) => E,
): Promise<E> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(kind);
  return error as E;
}
