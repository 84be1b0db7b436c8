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
import type { DozizuzazService } from './modules/dozizuzaz/service/dozizuzaz-service';
import type { JurnalPembayaran, JurnalPembayaranDeps } from './modules/penagihan/service/jurnal-pembayaran';
import type { ZazozivService, ZazozivServiceDeps } from './modules/zazoziv/service/zazoziv-service';
import type { Platform } from './platform';
import { debugLog } from './platform/debug-log';
import { lazyObject, preloadLazy } from './platform/lazy';
import { AppPush } from './session/app-push';
import { NotificationService } from './session/notification-service';
import { Session } from './session/session';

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
  /**
   * What outlives a reading screen: the upload run, the download chain, the meter photos and their repair
   * after a kill, the clearing of the officer's readings.
   */
  dozizuzaz: DozizuzazService;
  /** What outlives a field-service screen: the outbox of results, the forms' drafts, the kept lists. */
  zazoziv: ZazozivLink;
  /** The collection's payments, receipts and close of the day, which outlive its screens. */
  penagihan: PenagihanServices;
}

export interface PenagihanServices {
  /** The one payment journal, made from its class (the collection screens load its code with theirs). */
  jurnal(buat: new (deps: JurnalPembayaranDeps) => JurnalPembayaran): JurnalPembayaran;
  /** Loads the journal's code and restores the collector's unsettled payments. */
  pulihkan(): Promise<void>;
}

const validMs = (ms: number | undefined) => ms !== undefined && Number.isSafeInteger(ms) && ms >= 0;

function penagihanServices(
  platform: Platform,
  config: AppConfig,
  session: Session,
  apiBilling: ApiBilling,
): PenagihanServices {
  const timeoutMs = validMs(config.paymentTimeoutMs) ? (config.paymentTimeoutMs as number) : 60_000;
  const own = config.paymentRecheckMs ?? [];
  const deps: JurnalPembayaranDeps = {
    store: platform.keyValue,
    userId: () => (session.signedIn ? (session.currentUser.id ?? null) : null),
    pembayaran: (ids, total, userId) => apiBilling.pembayaran(ids, total, userId, { timeoutMs }),
    // The looks after an unknown outcome are limited as any list fetch.
    fetchAllPelanggan: (cari) => apiBilling.fetchAllPelanggan(cari, { timeoutMs: 30_000 }),
    fetchLPP: (from, to) => apiBilling.fetchLPP(from, to, { timeoutMs: 30_000 }),
    printer: platform.printer,
    cekUlangMs: own.length > 0 && own.every(validMs) ? own : [0, 30_000, 60_000, 90_000, 120_000],
    luring: () => globalThis.navigator?.onLine === false,
    kunciTab: () => platform.tabLock.hold('vozeriv-penagihan'),
  };
  let jurnal: JurnalPembayaran | undefined;
  const make = (buat: new (d: JurnalPembayaranDeps) => JurnalPembayaran) => {
    jurnal ??= new buat(deps);
    void jurnal.pulihkan();
    return jurnal;
  };
  return {
    jurnal: make,
    pulihkan: async () => {
      if (!session.signedIn) return;
      const { JurnalPembayaran } = await import('./modules/penagihan/service/jurnal-pembayaran');
      await make(JurnalPembayaran).pulihkan();
    },
  };
}

/**
 * The one field-service service, made from its class: the field screens and the start-up's later
 * part load its code, so the first screen does not.
 */
export interface ZazozivLink {
  get(make: new (deps: ZazozivServiceDeps) => ZazozivService): ZazozivService;
  /**
   * For the sign-out question, which is no field screen: how many of the officer's results wait in the
   * outbox, and a sending of them now that gives how many still wait. The field code loads when asked.
   */
  hasilMenunggu(): Promise<number>;
  kirimSekarang(): Promise<number>;
}

function zazozivLink(deps: ZazozivServiceDeps): ZazozivLink {
  let one: ZazozivService | undefined;
  const get = (make: new (deps: ZazozivServiceDeps) => ZazozivService) => {
    one ??= new make(deps);
    return one;
  };
  const outbox = async () =>
    get((await import('./modules/zazoziv/service/zazoziv-service')).ZazozivService).outbox;
  return {
    get,
    hasilMenunggu: async () => (await outbox()).waitingCount,
    kirimSekarang: async () => {
      const o = await outbox();
      await o.sendWaiting();
      return o.waitingCount;
    },
  };
}

export function createAppServices(platform: Platform, config: AppConfig): AppServices {
  const users = new UserStorage(platform.keyValue);
  const aplikasi = new AplikasiStorage(platform.keyValue);
  const session = new Session(users, aplikasi);
  const currentUser = () => session.currentUser;
  // Every client's requests with a limit, and the uploads, go through the platform's transport, which
  // watches their limits and stops them for real.
  const client = { baseUrl: config.baseUrl, transport: platform.http };
  const notifications = new NotificationService(platform.push, platform.localNotifications);
  // A file of the first version holds the rows of the officer signed in when it is upgraded.
  const apiBilling: ApiBilling = lazyObject(
    async () => new (await import('./clients/api-billing')).ApiBilling(currentUser, client),
  );
  const databaseService = new DatabaseService(platform.sqlite, () =>
    session.signedIn ? readingOwner(session.currentUser) : undefined,
  );
  const database = lazyObject(
    async () =>
      new (await import('./database/dozizuzaz-query')).DatabaseHelper(databaseService, () =>
        readingOwner(session.currentUser),
      ),
  );
  const readFile = async (path: string) =>
    new Uint8Array(await (await platform.files.read(path)).arrayBuffer());
  const services: AppServices = {
    platform,
    config,
    session,
    users,
    aplikasi,
    push: new AppPush(notifications),
    notifications,
    // The clients, their records and the store's queries load with the first request, not at start-up.
    api: lazyObject(async () => new (await import('./clients/api')).Api(currentUser, client)),
    apiBilling,
    apiZazoziv: lazyObject(
      async () => new (await import('./clients/api-zazoziv')).ApiZazoziv(currentUser, client),
    ),
    apiUpload: lazyObject(
      async () =>
        new (await import('./clients/api-upload')).ApiUpload({
          ...client,
          readFile,
        }),
    ),
    databaseService,
    database,
    dozizuzaz: lazyObject(
      async () =>
        new (await import('./modules/dozizuzaz/service/dozizuzaz-service')).DozizuzazService(
          platform.files,
          database,
          {
            // Through the graph at each call, so what the graph holds (a test's stand-in) is used.
            api: {
              uploadBacaan: (...args) => services.api.uploadBacaan(...args),
              fetchAllBacaan: (...args) => services.api.fetchAllBacaan(...args),
              logError: (error) => services.api.logError(error),
            },
            database: {
              getAntrianUpload: () => services.database.getAntrianUpload(),
              setStatusKirim: (...args) => services.database.setStatusKirim(...args),
              updatePelangganUpload: (...args) => services.database.updatePelangganUpload(...args),
            },
            pembacaId: () => session.currentUser.id,
          },
          {
            api: {
              fetchAllBacaan: (...args) => services.api.fetchAllBacaan(...args),
              fetchStatus: (...args) => services.api.fetchStatus(...args),
              fetchByAdmin: (...args) => services.api.fetchByAdmin(...args),
              fetchDiameter: (...args) => services.api.fetchDiameter(...args),
              fetchTarif: (...args) => services.api.fetchTarif(...args),
            },
            database: {
              replaceDozizuzaz: (...args) => services.database.replaceDozizuzaz(...args),
              replaceStatus: (...args) => services.database.replaceStatus(...args),
              replaceByAdmin: (...args) => services.database.replaceByAdmin(...args),
              replaceDiameter: (...args) => services.database.replaceDiameter(...args),
              replaceTarif: (...args) => services.database.replaceTarif(...args),
              fetchFotoPaths: () => services.database.fetchFotoPaths(),
              clearOwnReadings: () => services.database.clearOwnReadings(),
            },
            pembacaId: () => session.currentUser.id,
            pembaca: () => readingOwner(session.currentUser),
            jumlahUnduhan: new (await import('./modules/dozizuzaz/service/jumlah-unduhan')).JumlahUnduhan(
              platform.keyValue,
            ),
          },
        ),
      ['lihatUnduhan'],
    ),
    penagihan: penagihanServices(platform, config, session, apiBilling),
    // Set below: it sends through the clients of this graph as they are at the moment of sending.
    zazoziv: undefined as unknown as ZazozivLink,
  };
  services.zazoziv = zazozivLink({
    store: platform.keyValue,
    files: platform.files,
    send: async (k) =>
      (await import('./modules/zazoziv/service/send-kiriman')).sendKiriman(
        { upload: async () => services.apiUpload, readFile },
        k,
      ),
    lists: () => services.apiZazoziv,
    customers: () => services.apiBilling,
    officer: () => session.user?.id ?? null,
    // A phone that knows it is offline sends nothing, so the result provably did not reach the server.
    online: () => globalThis.navigator?.onLine !== false,
  });
  return services;
}

/** Loads the code of every service that loads on first use (clients, store, platform services). */
export async function preloadServices(services: AppServices): Promise<void> {
  const { api, apiBilling, apiZazoziv, apiUpload, database, dozizuzaz, platform, penagihan, session } =
    services;
  // A payment left unsettled by the last run is looked up again without waiting for its screen.
  penagihan.pulihkan().catch((e: unknown) => debugLog('Payments could not be restored:', e));
  // A reading's photo that a kill left half moved is put right before anything sends it.
  if (session.signedIn) dozizuzaz.start().catch((e: unknown) => debugLog('Photos were not checked:', e));
  await Promise.all(
    [api, apiBilling, apiZazoziv, apiUpload, database, dozizuzaz, ...Object.values(platform)].map((s) =>
      typeof s === 'object' && s !== null ? preloadLazy(s) : undefined,
    ),
  );
}
