import { Capacitor } from '@capacitor/core';
import { NativeHttpTransport } from './native';
import type { HttpTransport } from './types';
import { WebHttpTransport } from './web';

let transport: HttpTransport | null = null;

/** The transport of the field-service uploads: native on the phone, fetch in a browser. */
export function httpTransport(): HttpTransport {
  transport ??= Capacitor.isNativePlatform() ? new NativeHttpTransport() : new WebHttpTransport();
  return transport;
}

/** Replaces the transport (tests pass a fake). */
export function setHttpTransport(next: HttpTransport | null): void {
  transport = next;
}

export { isTimeout, timeoutError } from './timeout';
export type { HttpAnswer, HttpTransport, LimitedMultipartRequest } from './types';
