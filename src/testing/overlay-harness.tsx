import { render } from '@testing-library/react';
import { Navigator } from '../app/core/navigator';
import { Notices } from '../app/core/notices';
import { OverlayLayer } from '../app/core/overlay-layer';
import { ProgressDialogs } from '../app/core/progress-dialog';

/** A real navigator with no routes, its overlay layer rendered, for tests of dialogs. */
export function renderOverlayHarness() {
  let navigator: Navigator | undefined;
  const notices = new Notices();
  const progress = new ProgressDialogs(() => navigator as Navigator);
  navigator = new Navigator([], {}, { notices, progress });
  const view = render(<OverlayLayer navigator={navigator} notices={notices} />);
  return { navigator, notices, ...view };
}
