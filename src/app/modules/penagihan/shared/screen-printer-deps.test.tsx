/*
 * Runs the connection flow of ScreenPrinter with the dependencies built by screenPrinterDeps, over
 * a fake printer, fake permissions and an overlay harness that renders the dialogs. A helper
 * prepares one kind of failure and completes a first connect, so each test starts from what the
 * screen shows afterwards. The tests then press a dialog button or connect again, and check the
 * link, the notices and the calls the fakes recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderOverlayHarness } from '../../../../testing/overlay-harness';
import { ControllerScope } from '../../../core/controller';
import { FakeKeyValueStore } from '../../../platform/key-value/fake';
import { FakePermissions } from '../../../platform/permissions/fake';
import { FakePrinter } from '../../../platform/printer/fake';
import {
  BluetoothBlockedError,
  PrinterConnectTimeoutError,
} from '../../../platform/printer/not-connected-error';
import { RATIONALE_TITLE, SETTINGS_TITLE } from '../../../widgets/permission-rationale';
import { printerDiamText, ScreenPrinter } from './screen-printer';
import { screenPrinterDeps } from './screen-printer-deps';

/**
 * With a reason, reading the paired devices fails; with a connectError, the connect itself does.
 * The connect is awaited inside act, so a dialog it opens is already rendered when the helper
 * returns.
 */
async function refusedLink(
  reason: 'permissionDenied' | 'permissionDeniedForever' | null,
  connectError?: Error,
) {
  const harness = renderOverlayHarness();
  const printer = new FakePrinter();
  // Two paired devices, so that a test can tell whether the flow goes on after the first one
  // fails.
  printer.paired = [printer.paired[0], { name: 'Other', address: '66:77:88:99:AA:BB' }];
  const permissions = new FakePermissions();
  const keyValue = new FakeKeyValueStore();
  await keyValue.init();
  if (reason !== null) printer.pairedDevicesError = new BluetoothBlockedError(reason);
  if (connectError !== undefined) printer.connectError = connectError;
  const link = new ScreenPrinter(
    new ControllerScope(),
    screenPrinterDeps({ navigator: harness.navigator }, { platform: { printer, keyValue, permissions } }),
  );
  await act(async () => {
    await link.connect();
  });
  return { printer, permissions, link, notices: harness.notices };
}

describe('the printing screens and a printer that does not answer', () => {
  it('the screen says how long it waited until the printer answers or the collector tries again', async () => {
    const { notices, link, printer } = await refusedLink(null, new PrinterConnectTimeoutError(20));
    // Two devices are paired and two requests are expected: one timeout does not end the attempt.
    expect(printer.connectRequests).toHaveLength(2);
    expect(link.connected).toBe(false);
    expect(link.keteranganDiam).toBe(printerDiamText(20));
    expect(printerDiamText(20)).toContain('20 detik');
    expect(notices.shown).toEqual([]);
    // Tried again (the printer icon): the line goes while it tries, and the printer answers this time.
    printer.connectError = null;
    // Not awaited yet: connect clears the waiting time before it starts the flow. Checked after
    // the await, the null would prove nothing, since a link coming up clears it too.
    const again = link.connect();
    expect(link.keteranganDiam).toBeNull();
    await act(async () => {
      await again;
    });
    expect([link.connected, link.keteranganDiam]).toEqual([true, null]);
  });

  it('says nothing when the connection failed otherwise', async () => {
    // Only the timeout callback sets the waiting time, so a plain Error leaves the line null, and
    // connect still resolves.
    const { notices, link } = await refusedLink(null, new Error('read failed'));
    expect([notices.shown, link.keteranganDiam]).toEqual([[], null]);
  });
});

describe('the printing screens and the Bluetooth permission', () => {
  it('refused once: the reason, and LANJUTKAN runs the flow again, where Android asks and the link comes up', async () => {
    const { printer, link } = await refusedLink('permissionDenied');
    expect(screen.getByRole('dialog', { name: RATIONALE_TITLE })).toBeTruthy();
    // One read of the paired devices is the baseline; the second one below shows that the flow
    // really ran again.
    expect(printer.calls.filter((c) => c === 'pairedDevices')).toHaveLength(1);
    // The officer allows it this time.
    printer.pairedDevicesError = null;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'LANJUTKAN' }));
    });
    // The dialog's answer starts the new flow without handing its promise to anyone, so the test
    // polls until the link is up.
    await vi.waitFor(() => expect(link.connected).toBe(true));
    expect(printer.calls.filter((c) => c === 'pairedDevices')).toHaveLength(2);
  });

  it('refused once: NANTI leaves it', async () => {
    const { printer, link } = await refusedLink('permissionDenied');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'NANTI' }));
    });
    // NANTI answers the rationale with a value that stops short of again(), so the count stays at
    // one.
    expect(printer.calls.filter((c) => c === 'pairedDevices')).toHaveLength(1);
    expect(link.connected).toBe(false);
  });

  it("refused for good: the way to the app's settings", async () => {
    // The permanent refusal takes the settings branch, which never calls again(): the button opens
    // the settings and does not reconnect.
    const { permissions } = await refusedLink('permissionDeniedForever');
    expect(screen.getByRole('dialog', { name: SETTINGS_TITLE })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'BUKA PENGATURAN' }));
    });
    expect(permissions.settingsOpened).toBe(1);
  });
});
