import type { PermissionState as CapacitorPermissionState } from '@capacitor/core';
import type { PermissionStatus } from './types';

/**
 * Capacitor's reading of an Android permission: "prompt-with-rationale" after a first refusal, "denied"
 * once Android no longer asks.
 */
export function fromCapacitorState(state: CapacitorPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return { state: 'granted', showRationale: false };
    case 'prompt-with-rationale':
      return { state: 'denied', showRationale: true };
    case 'prompt':
      return { state: 'denied', showRationale: false };
    default:
      return { state: 'deniedForever', showRationale: false };
  }
}
