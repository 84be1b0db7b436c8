import { loaded } from '../../../core/route-entry';
import { appRoute } from '../../../routes/app-route';
import { LoginController } from '../controllers/login-controller';
import { LoginView } from '../views/login-view';

// The one screen bundled with the shell: a signed-out phone starts on it, so it must not wait for a
// second download.
export const loginRoute = appRoute()({
  name: '/login',
  screen: 'LoginView',
  controllerName: 'LoginController',
  load: loaded({
    view: LoginView,
    create: (screen, services) =>
      new LoginController(screen, {
        session: services.session,
        push: services.push,
        keyboard: services.platform.keyboard,
        doLogin: (username, password, token) => services.api.doLogin(username, password, token),
      }),
  }),
});
