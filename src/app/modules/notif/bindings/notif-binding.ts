import type { RouteContext } from '../../../core/route-entry';
import type { AppServices } from '../../../services';
import { NotifController } from '../controllers/notif-controller';

export function notifBinding({ scope, services }: RouteContext<AppServices>): NotifController {
  const push = services.createNotificationService();
  scope.add(() => push.dispose());
  return new NotifController(push, scope);
}
