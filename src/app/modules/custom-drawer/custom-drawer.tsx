import type { RouteName } from '../../core/navigator';
import type { StackNavigator } from '../../core/screen-context';
import './custom-drawer.css';

export interface DrawerEntry {
  text: string;
  key: string;
  route: RouteName;
}

export const drawerEntries: readonly DrawerEntry[] = [
  { text: 'Beranda', key: 'Beranda', route: '/home' },
  { text: 'Tarif', key: 'Tarif', route: '/tarif' },
  { text: 'Status Baca', key: 'Status', route: '/status-baca' },
  { text: 'Diameter', key: 'Diameter', route: '/diameter' },
  { text: 'Biaya Admin', key: 'Biaya Admin', route: '/biaya-admin' },
];

export interface CustomDrawerProps {
  nama: string | null;
  alamat: string | null;
  /** Key of the screen that shows the drawer; its entry is shown selected. */
  currentPage: string;
  onSelect: (entry: DrawerEntry) => void;
}

/** The side drawer of the meter-reading screens. */
export function customDrawer({ nama, alamat, currentPage, onSelect }: CustomDrawerProps) {
  return (
    <nav className="vz-drawer" aria-label="Menu">
      <div className="vz-drawer-header">
        <div className="vz-drawer-avatar">
          <img src="assets/water-meter.png" alt="" />
        </div>
        <div className="vz-drawer-name">{nama ?? '-'}</div>
        <div className="vz-drawer-address">{alamat ?? '-'}</div>
      </div>
      <ul className="vz-drawer-entries">
        {drawerEntries.map((entry) => (
          <li key={entry.key}>
            <button
              type="button"
              className={entry.key === currentPage ? 'vz-drawer-entry vz-drawer-selected' : 'vz-drawer-entry'}
              aria-current={entry.key === currentPage ? 'page' : undefined}
              onClick={() => onSelect(entry)}
            >
              {entry.text}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** Slides the drawer in over the current screen; back or a tap outside closes it. */
export function openCustomDrawer(
  navigator: StackNavigator,
  props: { nama: string | null; alamat: string | null; currentPage: string },
): void {
  const ref = navigator.openDialog(
    () =>
      customDrawer({
        ...props,
        onSelect: (entry) => {
          ref.close();
          // The screen already shown is not opened a second time on top of itself.
          if (entry.key !== props.currentPage) void navigator.open(entry.route);
        },
      }),
    { label: 'Menu', placement: 'start' },
  );
}
