import type { Navigator } from './navigator';
import type { Notices } from './notices';
import type { ProgressDialogs } from './progress-dialog';

/** The services of the runtime that controllers call. */
export interface Runtime {
  navigator: Navigator;
  notices: Notices;
  progress: ProgressDialogs;
}
