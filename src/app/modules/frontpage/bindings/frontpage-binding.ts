import { dialogKonfirmasi } from '../../../constants';
import type { RouteContext } from '../../../core/route-entry';
import type { AppServices } from '../../../services';
import { FrontpageController } from '../controllers/frontpage-controller';

export function frontpageBinding({
  runtime,
  scope,
  services,
}: RouteContext<AppServices>): FrontpageController {
  const push = services.createNotificationService();
  scope.add(() => push.dispose());
  return new FrontpageController({
    navigator: runtime.navigator,
    notices: runtime.notices,
    scope,
    users: services.users,
    aplikasi: services.aplikasi,
    push,
    konfirmasi: (message, onYes, title) => dialogKonfirmasi(runtime.navigator, message, onYes, title),
  });
}
