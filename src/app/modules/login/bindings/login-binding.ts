import type { RouteContext } from '../../../core/route-entry';
import type { AppServices } from '../../../services';
import { LoginController } from '../controllers/login-controller';

export function loginBinding({ runtime, scope, services }: RouteContext<AppServices>): LoginController {
  const push = services.createNotificationService();
  scope.add(() => push.dispose());
  return new LoginController({
    navigator: runtime.navigator,
    notices: runtime.notices,
    scope,
    users: services.users,
    aplikasi: services.aplikasi,
    push,
    keyboard: services.platform.keyboard,
    doLogin: (username, password, token) => services.createApi().doLogin(username, password, token),
  });
}
