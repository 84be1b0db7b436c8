/** One holder per name among the app's running instances (tabs of the browser build). */
export interface TabLockService {
  /** True when this instance now holds `name` for the rest of its life; false when another one does. */
  hold(name: string): Promise<boolean>;
}
