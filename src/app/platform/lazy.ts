import type { Disposer } from './disposer';

type Load<T> = () => Promise<T>;

const LOAD = Symbol('lazyObject.load');

/**
 * Loads the code behind a `lazyObject` now (start-up does it once the first screen is up, so the
 * store and clients work offline later); resolves at once for any other object.
 */
export async function preloadLazy(value: object): Promise<void> {
  const load = (value as { [LOAD]?: () => Promise<unknown> })[LOAD];
  if (load) await load();
}

/**
 * Stands in for an object whose code loads on first use, so the start-up bundle stays small. Every
 * method of `T` must return a promise, except those named in `subscriptions`, which must return a
 * Disposer: they subscribe once the code is in, and their disposer also works before that.
 */
export function lazyObject<T extends object>(load: Load<T>, subscriptions: readonly (keyof T)[] = []): T {
  let loading: Promise<T> | undefined;
  const target = () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      // A failed load (a chunk missing after an update, no connection) is tried again at the next call.
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  const methods = new Map<PropertyKey, unknown>();
  return new Proxy({} as T, {
    get(_t, key) {
      if (key === 'then') return undefined; // not a thenable: `await lazy` must not call the loader
      if (key === LOAD) return target;
      const known = methods.get(key);
      if (known) return known;
      const method = subscriptions.includes(key as keyof T)
        ? (...args: unknown[]): Disposer => {
            let disposed = false;
            let inner: Disposer | undefined;
            void target().then(
              (o) => {
                if (!disposed) inner = (o[key as keyof T] as (...a: unknown[]) => Disposer)(...args);
              },
              () => {},
            );
            return () => {
              disposed = true;
              inner?.();
            };
          }
        : (...args: unknown[]): Promise<unknown> =>
            target().then((o) => (o[key as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(o, args));
      methods.set(key, method);
      return method;
    },
  });
}
