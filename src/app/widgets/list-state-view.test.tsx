/*
 * Renders `ListStateView` in its different states and checks which status view comes up, whether
 * the refresh button is there, and that the screen's own list appears only when loaded.
 * `renderState` mounts the view around a fixed one-row list and hands back what it found as plain
 * values, so the table cases can compare whole objects. Two smaller suites fix the sizes computed
 * from a given screen width and the one state in which a hint shows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorWidgetMessage } from '../modules/error/error-widget-message';
import { type ListState, serverError, TANPA_KONEKSI } from './list-state';
import { ListStateView } from './list-state-view';
import { LoadingShimmer } from './loading-shimmer';

/**
 * The values are a snapshot of the first render; they do not follow later changes. `screen`
 * searches the whole document, not just this render, so a view left mounted by an earlier test
 * would be found too.
 */
function renderState(state: ListState) {
  const onRefresh = vi.fn();
  const view = render(
    <ListStateView state={state} onRefresh={onRefresh}>
      <ul data-testid="own-list">
        <li>Budi</li>
      </ul>
    </ListStateView>,
  );
  // No match gives null, and the `&&` below passes that null on, so `status` is either null or an
  // object with all three parts.
  const statusView = view.container.querySelector('[data-testid="error-widget-message"]');
  return {
    onRefresh,
    view,
    status: statusView && {
      picture: statusView.querySelector('img')?.getAttribute('src'),
      title: statusView.querySelector('.vz-status-title')?.textContent,
      message: statusView.querySelector('.vz-status-message')?.textContent,
    },
    refresh: screen.queryByRole('button', { name: 'Refresh Ulang!' }),
  };
}

describe('ListStateView', () => {
  it('shows seven placeholder cards while loading', () => {
    const { view, status, refresh } = renderState({ kind: 'loading' });
    const cards = screen.getAllByTestId('loading-shimmer');
    // Tied to the length of `SHIMMER_KEYS` in the view; the two change together.
    expect(cards).toHaveLength(7);
    expect(cards[0].textContent).toContain('Anter anak');
    expect(cards[0].textContent).toContain('08:29 - 08:30');
    expect([status, refresh, screen.queryByTestId('own-list')]).toEqual([null, null, null]);
    expect(view.container.querySelector('[aria-busy="true"]')).not.toBeNull();
  });

  // The view names only the file (`no_data.jpg`); the `assets/` in front of it here comes from
  // `ErrorWidgetMessage`. The last field says whether a refresh button must be there.
  it.each<[string, ListState, { picture: string; title: string; message: string }, boolean]>([
    [
      'empty',
      { kind: 'empty' },
      {
        picture: 'assets/no_data.jpg',
        title: 'Tidak Ada Data',
        message: 'Data yang anda cari tidak ditemukan, silahkan cari kembali!',
      },
      false,
    ],
    [
      'no connection',
      TANPA_KONEKSI,
      {
        picture: 'assets/no_connection.jpg',
        title: 'Tidak Ada Koneksi Internet',
        message:
          'Periksa kembali koneksi internet dengan cek ulang paket data anda, wifi, atau jaringan lainnya.',
      },
      true,
    ],
    [
      'server error',
      serverError('Unexpected token < in JSON'),
      {
        picture: 'assets/error.jpg',
        title: 'Server Error',
        message: 'Error message : Unexpected token < in JSON',
      },
      true,
    ],
  ])('%s: shows its status view', (_name, state, expected, hasRefresh) => {
    const { status, refresh, onRefresh } = renderState(state);
    expect(status).toEqual(expected);
    expect(screen.queryByTestId('own-list')).toBeNull();
    // Compared both ways, so the empty case also fails if a button turns up. The `if` below then
    // only narrows the type and skips the click where no button is due.
    expect(refresh !== null).toBe(hasRefresh);
    if (refresh) {
      fireEvent.click(refresh);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the screen own list once loaded, and nothing else', () => {
    const { status, refresh } = renderState({ kind: 'loaded' });
    expect(screen.getByTestId('own-list').textContent).toBe('Budi');
    expect([status, refresh, screen.queryByTestId('loading-shimmer')]).toEqual([null, null, null]);
  });
});

describe('ErrorWidgetMessage and LoadingShimmer at a given screen width', () => {
  it('sizes the picture to 45% and the card radius to 2% of it', () => {
    const { container } = render(
      <>
        <ErrorWidgetMessage title="t" message="m" picture="error.jpg" screenWidth={400} />
        <LoadingShimmer screenWidth={400} />
      </>,
    );
    // At 400 px, 400 * 0.45 = 180 for the picture and 400 * 0.02 = 8 for the radius. Both are read
    // from the inline style, which the card has only when a width is passed.
    expect(container.querySelector('img')?.style.height).toBe('180px');
    expect(screen.getByTestId('loading-shimmer').style.borderRadius).toBe('8px');
  });
});

describe('ListStateView hint', () => {
  // The last two cases do pass a hint, so they prove that the state holds it back and not a
  // missing text.
  it.each<[string, ListState, string | null, boolean]>([
    ['under the empty view', { kind: 'empty' }, 'Ketik nama atau nomor pelanggan untuk mencari', true],
    ['not asked for', { kind: 'empty' }, null, false],
    ['not under an error', TANPA_KONEKSI, 'Ketik nama', false],
    ['not over a list', { kind: 'loaded' }, 'Ketik nama', false],
  ])('%s', (_case, state, hint, shown) => {
    render(<ListStateView state={state} onRefresh={() => {}} emptyHint={hint} />);
    expect(screen.queryByTestId('empty-hint') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('empty-hint').textContent).toBe(hint);
  });
});
