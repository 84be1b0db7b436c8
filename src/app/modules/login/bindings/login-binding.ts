import { appRoute } from '../../../routes/app-route';

export const loginRoute = appRoute()({
  name: '/login',
  screen: 'LoginView',
  controllerName: 'LoginController',
  load: async () => {
    const [{ LoginView }, { LoginController }] = await Promise.all([
      import('../views/login-view'),
      import('../controllers/login-controller'),
    ]);
    return {
      view: LoginView,
      create: (screen, services) =>
        new LoginController(screen, {
          session: services.session,
          push: services.push,
          keyboard: services.platform.keyboard,
          doLogin: (username, password, token) => services.api.doLogin(username, password, token),
        }),
    };
  },
});
