import type { HttpBindings } from '@hono/node-server';
import type { ServerAddresses } from './addresses';
import type { SignInThrottle } from './sign-in-throttle';
import type { Store } from './store';

/** What every handler of the substitute server can reach through its context. */
export type ServerEnv = {
  // Absent under app.request(...), where no node socket exists.
  Bindings: Partial<HttpBindings>;
  Variables: {
    store: Store;
    addresses: ServerAddresses;
    now: () => Date;
    signIns: SignInThrottle;
    verifyPassword: (password: string, hash: string) => Promise<boolean>;
  };
};
