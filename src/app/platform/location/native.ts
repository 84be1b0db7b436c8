import { App } from '@capacitor/app';
import type { PermissionState as CapacitorPermissionState } from '@capacitor/core';
import { Geolocation, type Position as PluginPosition } from '@capacitor/geolocation';
import { BluetoothLe } from '@capacitor-community/bluetooth-le';
import { fromCapacitorState } from '../permissions/capacitor-state';
import type { PermissionState, PermissionStatus } from '../permissions/types';
import { LocationError } from './location-error';
import type { CurrentPositionOptions, LocationErrorCode, LocationService, Position } from './types';

// The plugin's error codes (it rejects with `code` set).
const CODES: Record<string, LocationErrorCode> = {
  'OS-PLUG-GLOC-0003': 'permission-denied',
  'OS-PLUG-GLOC-0007': 'service-disabled',
  'OS-PLUG-GLOC-0009': 'service-disabled',
  'OS-PLUG-GLOC-0017': 'service-disabled',
  'OS-PLUG-GLOC-0010': 'timeout',
};
const SERVICE_DISABLED = 'OS-PLUG-GLOC-0007';
// Extra wait beyond the plugin's own limit before giving up on an answer that never comes.
const GRACE_MS = 2000;
const LAST_KNOWN_WAIT_MS = 1500;
// Location settings that have not taken the screen by then did not open; the app stops waiting for them.
const SETTINGS_OPEN_WAIT_MS = 2000;

function codeOf(e: unknown): string | undefined {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

function toLocationError(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new LocationError(CODES[codeOf(e) ?? ''] ?? 'unavailable', message);
}

/** Android 12+ lets the officer grant only the approximate position; the forms still work with it. */
function locationState(status: {
  location: CapacitorPermissionState;
  coarseLocation: CapacitorPermissionState;
}) {
  return status.location !== 'granted' && status.coarseLocation === 'granted' ? 'granted' : status.location;
}

function fromPlugin(p: PluginPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

function withGuard<T>(request: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const guard = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationError('timeout')), ms);
  });
  return Promise.race([request, guard]).finally(() => clearTimeout(timer));
}

/**
 * Over @capacitor/geolocation. Android's location switch is read through the plugin's permission check
 * (it refuses with "location disabled" while the switch is off). Switching it on goes through Android's
 * location settings, opened by the Bluetooth LE plugin already in the app (the geolocation plugin shows
 * Android's own switch-on dialog only inside a position request, after asking for the permission).
 */
export class NativeLocation implements LocationService {
  readonly canRequestServiceEnable = true;
  private last: Position | null = null;

  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (codeOf(e) === SERVICE_DISABLED) return false;
      throw toLocationError(e);
    }
  }

  async requestServiceEnable(): Promise<boolean> {
    let resumed: () => void = () => {};
    const back = new Promise<void>((resolve) => {
      resumed = resolve;
    });
    let left = false;
    const handles = await Promise.all([
      App.addListener('resume', () => resumed()),
      App.addListener('pause', () => {
        left = true;
      }),
    ]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await BluetoothLe.openLocationSettings();
      const stayed = new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          if (!left) resolve();
        }, SETTINGS_OPEN_WAIT_MS);
      });
      await Promise.race([back, stayed]);
    } finally {
      clearTimeout(timer);
      await Promise.all(handles.map((h) => h.remove()));
    }
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<PermissionStatus> {
    try {
      return fromCapacitorState(locationState(await Geolocation.checkPermissions()));
    } catch (e) {
      throw toLocationError(e);
    }
  }

  async requestPermission(): Promise<PermissionState> {
    try {
      return fromCapacitorState(
        locationState(await Geolocation.requestPermissions({ permissions: ['location'] })),
      ).state;
    } catch (e) {
      throw toLocationError(e);
    }
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<Position> {
    // The plugin would ask for the permission itself; the screens ask first, with their own reason.
    if ((await this.checkPermission()).state !== 'granted') throw new LocationError('permission-denied');
    try {
      const position = fromPlugin(
        await withGuard(
          Geolocation.getCurrentPosition({
            enableHighAccuracy: options.accuracy === 'best',
            timeout: options.timeoutMs,
            maximumAge: 0,
          }),
          options.timeoutMs + GRACE_MS,
        ),
      );
      this.last = position;
      return position;
    } catch (e) {
      throw toLocationError(e);
    }
  }

  async getLastKnownPosition(): Promise<Position | null> {
    try {
      if ((await this.checkPermission()).state !== 'granted') return this.last;
      const cached = fromPlugin(
        await withGuard(
          Geolocation.getCurrentPosition({
            enableHighAccuracy: false,
            timeout: LAST_KNOWN_WAIT_MS,
            maximumAge: Number.MAX_SAFE_INTEGER,
          }),
          LAST_KNOWN_WAIT_MS + GRACE_MS,
        ),
      );
      if (this.last === null || cached.timestamp >= this.last.timestamp) this.last = cached;
    } catch {
      // switched off, refused or nothing cached: keep what this service saw last
    }
    return this.last;
  }
}
