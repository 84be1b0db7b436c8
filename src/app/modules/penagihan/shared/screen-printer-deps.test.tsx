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
import { ScreenPrinter } from './printer-status';
import { printerDiamText, screenPrinterDeps } from './screen-printer-deps';

async function refusedLink(
  reason: 'permissionDenied' | 'permissionDeniedForever' | null,
  connectError?: Error,
) {
  const harness = renderOverlayHarness();
  const printer = new FakePrinter();
  printer.paired = [printer.paired[0], { name: 'Other', address: '66:77:88:99:AA:BB' }];
  const permissions = new FakePermissions();
  const keyValue = new FakeKeyValueStore();
  await keyValue.init();
  if (reason !== null) printer.pairedDevicesError = new BluetoothBlockedError(reason);
  if (connectError !== undefined) printer.connectError = connectError;
  const link = new ScreenPrinter(
    new ControllerScope(),
    screenPrinterDeps(
      { navigator: harness.navigator, notices: harness.notices },
      { platform: { printer, keyValue, permissions } },
    ),
  );
  await act(async () => {
    await link.connect();
  });
  return { printer, permissions, link, notices: harness.notices };
}

describe('the printing screens and a printer that does not answer', () => {
  it('tells the collector how long it waited, once for the whole flow', async () => {
    const { notices, link, printer } = await refusedLink(null, new PrinterConnectTimeoutError(20));
    expect(printer.connectRequests).toHaveLength(2);
    expect(link.connected).toBe(false);
    expect(notices.shown.map((n) => n.message)).toEqual([printerDiamText(20)]);
    expect(printerDiamText(20)).toContain('20 detik');
  });

  it('says nothing when the connection failed otherwise', async () => {
    const { notices } = await refusedLink(null, new Error('read failed'));
    expect(notices.shown).toEqual([]);
  });
});

describe('the printing screens and the Bluetooth permission', () => {
  it('refused once: the reason, and LANJUTKAN runs the flow again, where Android asks and the link comes up', async () => {
    const { printer, link } = await refusedLink('permissionDenied');
    expect(screen.getByRole('dialog', { name: RATIONALE_TITLE })).toBeTruthy();
    expect(printer.calls.filter((c) => c === 'pairedDevices')).toHaveLength(1);
    // The officer allows it this time.
    printer.pairedDevicesError = null;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'LANJUTKAN' }));
    });
    await vi.waitFor(() => expect(link.connected).toBe(true));
    expect(printer.calls.filter((c) => c === 'pairedDevices')).toHaveLength(2);
  });

  it('refused once: NANTI leaves it', async () => {
    const { printer, link } = await refusedLink('permissionDenied');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'NANTI' }));
    });
    expect(printer.calls.filter((c) => c === 'pairedDevices')).toHaveLength(1);
    expect(link.connected).toBe(false);
  });

  it("refused for good: the way to the app's settings", async () => {
    const { permissions } = await refusedLink('permissionDeniedForever');
    expect(screen.getByRole('dialog', { name: SETTINGS_TITLE })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'BUKA PENGATURAN' }));
    });
    expect(permissions.settingsOpened).toBe(1);
  });
});
