import { render } from '@testing-library/react';
import { Navigator } from '../app/core/navigator';
import { Notices } from '../app/core/notices';
import { OverlayLayer } from '../app/core/overlay-layer';

/** A real navigator with no routes, its overlay layer rendered, for tests of dialogs. */
export function renderOverlayHarness() {
  const notices = new Notices();
  const navigator = new Navigator([], {}, notices);
  const view = render(<OverlayLayer navigator={navigator} notices={notices} />);
  return { navigator, notices, ...view };
}
