/** Ends a subscription; calling it again does nothing. */
export type Disposer = () => void;
