import { Api } from './api';
import type { DataUser } from './data/data-user';
import { AplikasiStorage } from './data/storage/aplikasi-storage';
import { UserStorage } from './data/storage/user-storage';
import { NotificationService } from './notification-service';
import type { Platform } from './platform';

/** What the route bindings hand to controllers, besides the runtime. */
export interface AppServices {
  platform: Platform;
  users: UserStorage;
  aplikasi: AplikasiStorage;
  /** Each screen that sets push up holds a service of its own. */
  createNotificationService(): NotificationService;
  /** Server clients hold no state: one per use, with the stored user of that moment. */
  createApi(): Api;
}

export function createAppServices(platform: Platform): AppServices {
  const users = new UserStorage(platform.keyValue);
  const currentUser = (): DataUser => users.get();
  return {
    platform,
    users,
    aplikasi: new AplikasiStorage(platform.keyValue),
    createNotificationService: () => new NotificationService(platform.push, platform.localNotifications),
    createApi: () => new Api(currentUser),
  };
}
