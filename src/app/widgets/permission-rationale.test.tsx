/*
 * Runs the permission flow against fake permission and location services, with its dialogs
 * rendered in an overlay. The helper starts the flow and returns its pending answer; a case then
 * lets the dialog appear, taps a button or outside, and awaits the answer. Besides the answer, the
 * cases check how often the permission was requested and the settings were opened, since those
 * counts show which branch the flow took.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderOverlayHarness } from '../../testing/overlay-harness';
import { testDebugLog } from '../../testing/setup-node';
import { FakeLocation } from '../platform/location/fake';
import { FakePermissions } from '../platform/permissions/fake';
import type { PermissionStatus } from '../platform/permissions/types';
import {
  askPermissionInContext,
  PERMISSION_REASONS,
  RATIONALE_TITLE,
  SETTINGS_HINT_BROWSER,
  SETTINGS_HINT_PHONE,
  SETTINGS_TITLE,
} from './permission-rationale';

function setUp(permission: PermissionStatus, canOpenAppSettings = true) {
  const harness = renderOverlayHarness();
  const permissions = new FakePermissions();
  // Set before the flow starts, because the flow reads it when it builds the settings dialog.
  permissions.canOpenAppSettings = canOpenAppSettings;
  const location = new FakeLocation();
  location.permission = permission;
  // A request would be granted, so an answer of denied can only come from the flow stopping before
  // it asks.
  location.permissionAfterRequest = 'granted';
  let answer: Promise<string> = Promise.resolve('');
  // The flow runs only up to its first await in here, the permission check, so no dialog is open
  // yet when the helper returns.
  act(() => {
    answer = askPermissionInContext({ navigator: harness.navigator, permissions }, 'location', location);
  });
  return { ...harness, permissions, location, answer };
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('askPermissionInContext', () => {
  // The number is the expected count of requests: a granted permission returns right after the
  // check, while a denied one without a rationale goes straight to the request.
  it.each([
    ['granted', { state: 'granted', showRationale: false }, 0],
    ['never asked', { state: 'denied', showRationale: false }, 1],
  ] as const)('%s: no dialog of ours, Android asks when it must', async (_case, permission, requests) => {
    const { answer, location, navigator } = setUp(permission);
    await act(async () => {
      await expect(answer).resolves.toBe('granted');
    });
    expect(navigator.dialogs).toHaveLength(0);
    expect(location.permissionRequests).toBe(requests);
  });

  it('after one refusal shows the reason first and asks when the officer goes on', async () => {
    const { answer, location } = setUp({ state: 'denied', showRationale: true });
    // An empty async act lets the permission check settle and the dialog render before anything is
    // queried.
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: RATIONALE_TITLE }).textContent).toContain(
      PERMISSION_REASONS.location,
    );
    expect(location.permissionRequests).toBe(0);
    expect(buttons()).toEqual(['NANTI', 'LANJUTKAN']);
    // Tap and answer share one act, so the closing of the dialog and the request that follows are
    // finished before the counts are checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'LANJUTKAN' }));
      await expect(answer).resolves.toBe('granted');
    });
    expect(location.permissionRequests).toBe(1);
    expect(testDebugLog.lines).toContain('Permission location: granted');
  });

  it.each([
    ['NANTI', () => fireEvent.click(screen.getByRole('button', { name: 'NANTI' }))],
    ['a tap outside', () => fireEvent.click(screen.getByRole('dialog'))],
  ])('%s on the reason leaves the permission refused without asking', async (_how, dismiss) => {
    const { answer, location, navigator } = setUp({ state: 'denied', showRationale: true });
    await act(async () => {});
    // The flow treats any result other than true as a no, so the button's false and an outside tap
    // both end in denied.
    await act(async () => {
      dismiss();
      await expect(answer).resolves.toBe('denied');
    });
    expect(location.permissionRequests).toBe(0);
    expect(navigator.dialogs).toHaveLength(0);
  });

  it.each([
    ['BUKA PENGATURAN', 1],
    ['TUTUP', 0],
  ])('refused for good: the settings dialog, %s opens the settings %i times', async (label, opened) => {
    const { answer, location, permissions } = setUp({ state: 'deniedForever', showRationale: false });
    await act(async () => {});
    const dialog = screen.getByRole('dialog', { name: SETTINGS_TITLE });
    expect(dialog.textContent).toContain(PERMISSION_REASONS.location);
    expect(dialog.textContent).toContain(SETTINGS_HINT_PHONE);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
      // The answer stays deniedForever even after the settings were opened, as the flow does not
      // check the permission again.
      await expect(answer).resolves.toBe('deniedForever');
    });
    expect(permissions.settingsOpened).toBe(opened);
    expect(location.permissionRequests).toBe(0);
  });

  it('in a browser says where to change it and offers no settings button', async () => {
    const { answer } = setUp({ state: 'deniedForever', showRationale: false }, false);
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: SETTINGS_TITLE }).textContent).toContain(SETTINGS_HINT_BROWSER);
    // With no yes label the dialog renders only its closing button.
    expect(buttons()).toEqual(['TUTUP']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'TUTUP' }));
      await expect(answer).resolves.toBe('deniedForever');
    });
  });

  it('a settings page that does not open is logged, not thrown', async () => {
    const { answer, permissions } = setUp({ state: 'deniedForever', showRationale: false });
    // Replacing the method after the flow has started is still in time, since it is called only
    // after the tap. Being async, it rejects instead of throwing at the call, which is what the
    // flow's catch handles.
    permissions.openAppSettings = async () => {
      throw new Error('no activity');
    };
    await act(async () => {});
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'BUKA PENGATURAN' }));
      await expect(answer).resolves.toBe('deniedForever');
    });
    // The error is logged behind a fixed text, so the lines are searched for its message rather
    // than compared whole.
    expect(testDebugLog.lines.some((l) => l.includes('no activity'))).toBe(true);
  });
});
