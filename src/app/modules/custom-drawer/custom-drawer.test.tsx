/*
 * Tests the side drawer with a real navigator and overlay layer: what it lists, where its entries
 * lead and how it closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeRuntime } from '../../../testing/make-runtime';
import { OverlayLayer } from '../../core/overlay-layer';
import { openCustomDrawer } from './custom-drawer';

function setUp() {
  const rt = makeRuntime(['/home', '/tarif', '/status-baca', '/diameter', '/biaya-admin']);
  // A page has to be open first, so the tests can tell closing the drawer from leaving the page.
  void rt.navigator.open('/home');
  render(<OverlayLayer navigator={rt.navigator} notices={rt.notices} />);
  // currentPage takes the entry's key, "Status", not its label "Status Baca". act lets the overlay
  // render the drawer before the test goes on.
  act(() => openCustomDrawer(rt.navigator, { nama: 'Budi', alamat: null, currentPage: 'Status' }));
  return rt;
}

describe('customDrawer', () => {
  it('lists the five entries in order with the current page selected', () => {
    setUp();
    const items = screen.getAllByRole('button').map((b) => b.textContent);
    expect(items).toEqual(['Beranda', 'Tarif', 'Status Baca', 'Diameter', 'Biaya Admin']);
    expect(screen.getByRole('button', { name: 'Status Baca' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByText('Budi')).toBeTruthy();
  });

  it('closes itself and opens the entry route on top', () => {
    const rt = setUp();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Diameter' })));
    expect(rt.navigator.dialogs).toHaveLength(0);
    // The drawer is gone and the new page lies on top of /home instead of replacing it.
    expect(rt.navigator.pages.map((p) => p.route.name)).toEqual(['/home', '/diameter']);
  });

  it('the entry of the screen it is shown on only closes the drawer', () => {
    const rt = setUp();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Status Baca' })));
    expect(rt.navigator.dialogs).toHaveLength(0);
    // The page underneath is really /home, so opening /status-baca by mistake would show up here
    // as a second page.
    expect(rt.navigator.pages.map((p) => p.route.name)).toEqual(['/home']);
  });

  it('closes on back before the screen under it', () => {
    const rt = setUp();
    act(() => {
      // The first back is used up by the drawer, and /home stays.
      rt.navigator.back();
    });
    expect(rt.navigator.dialogs).toHaveLength(0);
    expect(rt.navigator.current).toBe('/home');
  });
});
