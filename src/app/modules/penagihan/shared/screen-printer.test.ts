/*
 * Checks ScreenPrinter directly against the fake printer, with no rendering: which device it
 * connects and remembers, when it reconnects, and what closing a screen releases. Each test builds
 * its screens through one helper and ends them by disposing their scopes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerScope } from '../../../core/controller';
import { FakePrinter } from '../../../platform/printer/fake';
import { ScreenPrinter } from './screen-printer';

const rpp = { name: 'RPP02N', address: '00:11:22:33:44:55' };
const other = { name: 'Other', address: '66:77:88:99:AA:BB' };

/**
 * Every call stands for one open screen with its own scope. Calls given the same printer object
 * share one holder count, because the count is keyed by that object.
 */
function link(printer: FakePrinter, remembered?: string) {
  const scope = new ControllerScope();
  const stored: string[] = [];
  const screen = new ScreenPrinter(scope, {
    printer,
    printerTerakhir: { get: () => remembered, set: (address) => stored.push(address) },
  });
  return { scope, screen, stored };
}

describe('ScreenPrinter', () => {
  it('connects the remembered printer first and remembers the one that printed', async () => {
    const printer = new FakePrinter();
    printer.paired = [rpp, other];
    const { screen, stored } = link(printer, other.address);
    // No device has come up yet, so there is nothing to store; the stored address appears only
    // after the connect.
    screen.remember();
    expect(stored).toEqual([]);
    await screen.connect();
    expect([screen.connected, screen.device, screen.pairedDevices]).toEqual([true, other, [rpp, other]]);
    screen.remember();
    expect(stored).toEqual([other.address]);
  });

  it('reconnects only while no link is up, and follows the link going down', async () => {
    const printer = new FakePrinter();
    const { screen } = link(printer);
    await screen.connect();
    // The link is up, so this returns without a request and the list keeps its single entry.
    screen.reconnect();
    expect(printer.connectRequests).toEqual([rpp]);
    printer.emit(0);
    expect(screen.connected).toBe(false);
    screen.reconnect();
    await vi.waitFor(() => expect(screen.connected).toBe(true));
    expect(printer.connectRequests).toEqual([rpp, rpp]);
  });

  it('the link is released when the last printing screen closes, not before', async () => {
    const printer = new FakePrinter();
    const below = link(printer);
    const above = link(printer);
    await above.screen.connect();
    // Counted after the connect, so that the comparisons measure only what the two closes add.
    const before = printer.disconnectRequests;
    // Two screens hold the printer: this close takes the count from 2 to 1 and the link stays; the
    // next takes it to 0 and disconnects.
    above.scope.dispose();
    expect(printer.disconnectRequests).toBe(before);
    expect(printer.connectedDevice).toEqual(rpp);
    below.scope.dispose();
    await vi.waitFor(() => expect(printer.connectedDevice).toBeNull());
    expect(printer.disconnectRequests).toBe(before + 1);
  });

  it('a screen closed during the flow keeps no devices and no subscription', async () => {
    const printer = new FakePrinter();
    const { scope, screen } = link(printer);
    const flow = screen.connect();
    // Closed before the flow settles: connect still resolves, but the closed scope keeps the
    // devices from being set.
    scope.dispose();
    await flow;
    expect([screen.pairedDevices, printer.stateListeners]).toEqual([[], 0]);
  });
});
