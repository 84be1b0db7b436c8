import type { ControllerScope } from './controller';
import type { Navigator } from './navigator';
import type { Notices } from './notices';
import type { ProgressDialogs } from './progress-dialog';
import type { RouteArgs } from './route-entry';

/** Everything of the runtime that one screen's controller uses, in one object. */
export interface ScreenContext<A extends RouteArgs = RouteArgs> {
  navigator: Navigator;
  notices: Notices;
  progress: ProgressDialogs;
  /** Disposers registered here run when the route leaves the stack. */
  scope: ControllerScope;
  /** The argument object the route was opened with (undefined when none). */
  arguments: A['arguments'];
  /** Named text parameters; the lists pass the chosen record as JSON text under "data". */
  parameters: A['parameters'] extends Readonly<Record<string, string>>
    ? A['parameters']
    : Readonly<Record<string, string>>;
}
