export { isTimeout, timeoutError } from './timeout';
export type { HttpAnswer, HttpTransport, LimitedMultipartRequest } from './types';
