/*
 * Defines the '/notif' route, whose view, controller and notification service are imported in
 * parallel when load runs; create then gives the controller a service of its own.
 */
import { appRoute } from '../../../routes/app-route';

export const notifRoute = appRoute()({
  name: '/notif',
  screen: 'NotifView',
  controllerName: 'NotifController',
  load: async () => {
    const [{ NotifView }, { NotifController }, { NotificationService }] = await Promise.all([
      import('../views/notif-view'),
      import('../controllers/notif-controller'),
      import('../../../session/notification-service'),
    ]);
    return {
      view: NotifView,
      create: ({ scope }, { platform }) => {
        // The diagnostic screen's own subscription, ended with the screen.
        const push = new NotificationService(platform.push, platform.localNotifications);
        // Registered before the controller is built, so the service is already tied to the scope
        // when the controller starts using it.
        scope.add(() => push.dispose());
        return new NotifController(push, scope);
      },
    };
  },
});
