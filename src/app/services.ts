// Filled in as the platform layer lands.
export interface AppServices {
  readonly placeholder?: never;
}
