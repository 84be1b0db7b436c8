import type { Api } from './clients/api';
import type { ApiBilling } from './clients/api-billing';
import type { ApiUpload } from './clients/api-upload';
import type { ApiZazoziv } from './clients/api-zazoziv';
import type { AppConfig } from './config';
import { AplikasiStorage } from './data/storage/aplikasi-storage';
import { UserStorage } from './data/storage/user-storage';
import { DatabaseService } from './database/database-service';
import type { DatabaseHelper } from './database/dozizuzaz-query';
import { readingOwner } from './database/reading-owner';
import type { Platform } from './platform';
import { lazyObject, preloadLazy } from './platform/lazy';
import { AppPush } from './session/app-push';
import { NotificationService } from './session/notification-service';
import { Session } from './session/session';
import { WorkOrderSends } from './session/work-order-sends';

/** Everything the screens use besides the runtime, built once in `createAppServices`. */
export interface AppServices {
  platform: Platform;
  config: AppConfig;
  /** The signed-in officer and the sub-application choice. */
  session: Session;
  users: UserStorage;
  aplikasi: AplikasiStorage;
  /** Push notifications of the whole app. */
  push: AppPush;
  notifications: NotificationService;
  // The clients hold no state: each request reads the session's user of that moment.
  api: Api;
  apiBilling: ApiBilling;
  apiZazoziv: ApiZazoziv;
  apiUpload: ApiUpload;
  /** The one connection to the local reading store. */
  databaseService: DatabaseService;
  database: DatabaseHelper;
  /** Field uploads without an answer, and answers that came after their form closed. */
  workOrderSends: WorkOrderSends;
}

export function createAppServices(platform: Platform, config: AppConfig): AppServices {
  const users = new UserStorage(platform.keyValue);
  const aplikasi = new AplikasiStorage(platform.keyValue);
  const session = new Session(users, aplikasi);
  const currentUser = () => session.currentUser;
  // The uploads go through the platform's transport, which watches their limits and stops them for real.
  const client = { baseUrl: config.baseUrl, transport: platform.http };
  const notifications = new NotificationService(platform.push, platform.localNotifications);
  // A file of the first version holds the rows of the officer signed in when it is upgraded.
  const databaseService = new DatabaseService(platform.sqlite, () =>
    session.signedIn ? readingOwner(session.currentUser) : undefined,
  );
  return {
    platform,
    config,
    session,
    users,
    aplikasi,
    push: new AppPush(notifications),
    notifications,
    // The clients, their records and the store's queries load with the first request, not at start-up.
    api: lazyObject(async () => new (await import('./clients/api')).Api(currentUser, client)),
    apiBilling: lazyObject(
      async () => new (await import('./clients/api-billing')).ApiBilling(currentUser, client),
    ),
    apiZazoziv: lazyObject(
      async () => new (await import('./clients/api-zazoziv')).ApiZazoziv(currentUser, client),
    ),
    apiUpload: lazyObject(
      async () =>
        new (await import('./clients/api-upload')).ApiUpload({
          ...client,
          readFile: async (path) => new Uint8Array(await (await platform.files.read(path)).arrayBuffer()),
        }),
    ),
    databaseService,
    database: lazyObject(
      async () =>
        new (await import('./database/dozizuzaz-query')).DatabaseHelper(databaseService, () =>
          readingOwner(session.currentUser),
        ),
    ),
    workOrderSends: new WorkOrderSends(),
  };
}

/** Loads the code of every service that loads on first use (clients, store, platform services). */
export async function preloadServices(services: AppServices): Promise<void> {
  const { api, apiBilling, apiZazoziv, apiUpload, database, platform } = services;
  await Promise.all(
    [api, apiBilling, apiZazoziv, apiUpload, database, ...Object.values(platform)].map((s) =>
      typeof s === 'object' && s !== null ? preloadLazy(s) : undefined,
    ),
  );
}
