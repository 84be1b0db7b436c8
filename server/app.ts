import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { FRAME_ANCESTORS, REFERRER_POLICY } from '../scripts/content-security-policy';
import { ServerAddresses } from './addresses';
import { auth } from './auth';
import { billing } from './billing';
import { type FaultRule, Faults } from './faults';
import { fieldService } from './field-service';
import { verifyPassword } from './hash-password';
import { reading } from './reading';
import { bodySizeLimit, discardUnreadBody } from './request-fields';
import type { ServerEnv } from './server-env';
import { SignInThrottle } from './sign-in-throttle';
import { staticFiles } from './static-files';
import type { Store } from './store';
import { testControl as testControlRoutes } from './test-control';

export interface AppOptions {
  store: Store;
  /** The server's clock; tests pin it. */
  now?: () => Date;
  /** Mounts the "/__test/..." control endpoints. Off unless asked for (or VOZERIV_TEST_CONTROL=1). */
  testControl?: boolean;
  /** Faults active from the start. */
  faults?: readonly FaultRule[];
  /** Folder of the built app to serve beside the API. */
  staticDir?: string;
  /** Called when a drop fault is switched on, so connections kept open from before are closed. */
  onDropArmed?: () => void;
  /** Budgets for failed sign-ins per name and per client; tests give one with their own clock. */
  signInThrottle?: SignInThrottle;
  /** The password check of sign-in; tests watch it. */
  verifyPassword?: (password: string, hash: string) => Promise<boolean>;
  /** The names the server answers to and the base of its photo links (default: localhost only). */
  addresses?: ServerAddresses;
  /** Where unexpected handler errors are reported (never with request bodies). */
  onError?: (error: unknown) => void;
}

const API_POLICY = `default-src 'none'; ${FRAME_ANCESTORS}`;

/** A write refused because the disk (or the data file's quota) is full: SQLite's or the file system's. */
export function isDiskFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code, errcode } = error as Error & { code?: unknown; errcode?: unknown };
  return (
    code === 'ENOSPC' ||
    code === 'EDQUOT' ||
    code === 'SQLITE_FULL' ||
    errcode === 13 ||
    /database or disk is full/i.test(error.message)
  );
}

/** The substitute KORVAL back office as one Hono app. */
export function createApp(options: AppOptions): Hono<ServerEnv> {
  const now = options.now ?? (() => new Date());
  const faults = new Faults(options.faults, () => options.onDropArmed?.());
  const signIns = options.signInThrottle ?? new SignInThrottle();
  const verify = options.verifyPassword ?? verifyPassword;
  const addresses = options.addresses ?? new ServerAddresses();
  const app = new Hono<ServerEnv>();

  app.use(discardUnreadBody());
  app.use(async (c, next) => {
    await next();
    c.header('x-content-type-options', 'nosniff');
    c.header('referrer-policy', REFERRER_POLICY);
    // The app's pages carry their own policy; nothing else here is a page.
    if (!c.res.headers.has('content-security-policy')) c.header('content-security-policy', API_POLICY);
  });
  app.use(addresses.middleware());
  app.use(async (c, next) => {
    c.set('addresses', addresses);
    c.set('store', options.store);
    c.set('now', now);
    c.set('signIns', signIns);
    c.set('verifyPassword', verify);
    await next();
  });
  // JSON without a charset is read as ISO-8859-1 by the client's HTTP layer: name the UTF-8.
  app.use(async (c, next) => {
    await next();
    const type = c.res.headers.get('content-type');
    if (type !== null && /^application\/json\s*$/i.test(type)) {
      c.header('content-type', 'application/json; charset=UTF-8');
    }
  });
  if (options.testControl ?? process.env.VOZERIV_TEST_CONTROL === '1') {
    app.route('/', testControlRoutes(faults));
  }
  // Registered after the control routes, so those are never faulted themselves.
  app.use(faults.middleware());
  app.use('/api/*', bodySizeLimit());
  app.route('/', auth);
  app.route('/', reading);
  app.route('/', billing);
  app.route('/', fieldService);
  if (options.staticDir !== undefined) app.use(staticFiles(options.staticDir));

  app.notFound((c) =>
    c.json({ success: false, message: `Tidak ditemukan: ${c.req.method} ${c.req.path}` }, 404),
  );
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    options.onError?.(error);
    if (isDiskFull(error)) {
      return c.json({ success: false, message: 'Penyimpanan server penuh: data tidak tersimpan' }, 500);
    }
    return c.json({ success: false, message: 'Terjadi kesalahan pada server' }, 500);
  });
  return app;
}
