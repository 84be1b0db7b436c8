/*
 * Turns a `ListState` into what a list screen shows: placeholder cards, the empty view, one of two
 * error views, or the screen's own children. It keeps no state itself; the screen owns the
 * `ListState` and changes it, and `onRefresh` is how the error views ask for a new fetch. Since
 * the children are rendered only when loaded, a screen that goes back to loading unmounts its list
 * until the answer is in.
 */
import type { ReactNode } from 'react';
import { ErrorWidgetMessage } from '../modules/error/error-widget-message';
import { EmptyHint } from './empty-hint';
import type { ListState } from './list-state';
import { LoadingShimmer } from './loading-shimmer';
import './widgets.css';
import { inWords } from '../core/raw-failure';

export interface ListStateViewProps {
  state: ListState;
  /** Runs the screen's fetch again ("Refresh Ulang!"). */
  onRefresh: () => void;
  screenWidth?: number;
  /** The screen's own list, shown once loaded. */
  children?: ReactNode;
  /** What to do next, under the empty view (e.g. before the first search). */
  emptyHint?: string | null;
}

/**
 * One placeholder card per entry; the numbers serve only as React keys, which can be fixed because
 * the cards never change order.
 */
const SHIMMER_KEYS = [0, 1, 2, 3, 4, 5, 6];

/** The standard states of a list screen in one place. */
export function ListStateView({ state, onRefresh, screenWidth, children, emptyHint }: ListStateViewProps) {
  // There is no default branch: a kind added to `ListState` needs its own case here, or nothing is
  // returned for it.
  switch (state.kind) {
    case 'loading':
      return (
        <div className="vz-shimmer-list" aria-busy="true">
          {SHIMMER_KEYS.map((k) => (
            <LoadingShimmer key={k} screenWidth={screenWidth} />
          ))}
        </div>
      );
    // No refresh button here, unlike the error views.
    case 'empty':
      return (
        <>
          <ErrorWidgetMessage
            title="Tidak Ada Data"
            message="Data yang anda cari tidak ditemukan, silahkan cari kembali!"
            picture="no_data.jpg"
            screenWidth={screenWidth}
          />
          {emptyHint && <EmptyHint text={emptyHint} />}
        </>
      );
    case 'error': {
      // `failure` decides, not the message: the message of a no-connection state is a fixed marker
      // and is not displayed.
      const noConnection = state.failure === 'noConnection';
      return (
        <div className="vz-status-error">
          {noConnection ? (
            <ErrorWidgetMessage
              title="Tidak Ada Koneksi Internet"
              message="Periksa kembali koneksi internet dengan cek ulang paket data anda, wifi, atau jaringan lainnya."
              picture="no_connection.jpg"
              screenWidth={screenWidth}
            />
          ) : (
            <ErrorWidgetMessage
              title="Server Error"
              message={`Error message : ${inWords(state.message)}`}
              picture="error.jpg"
              screenWidth={screenWidth}
            />
          )}
          <button type="button" className="vz-btn vz-btn-refresh" onClick={onRefresh}>
            Refresh Ulang!
          </button>
        </div>
      );
    }
    case 'loaded':
      return <>{children}</>;
  }
}
