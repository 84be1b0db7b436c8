// Test support for the field forms: the substitute back office on a real port, a signed-in officer,
// faults, and what the server recorded. Imported by tests only.
import type { RunningServer } from '../../server/main';
import { demoAccounts } from '../../server/seed';
import { Api } from '../app/clients/api';
import { ApiBilling } from '../app/clients/api-billing';
import { ApiUpload } from '../app/clients/api-upload';
import type { RouteArgsOf, RouteName } from '../app/core/navigator';
import { DataUser } from '../app/data/data-user';
import type { PelangganModel } from '../app/data/pelanggan';
import type { FakeFiles } from '../app/platform/files/fake';
import { WebHttpTransport } from '../app/platform/http/web';
import type { JsonValue } from '../app/platform/key-value/types';
import { type OpenedScreen, openScreen } from './screen-harness';
import { startSubstituteServer } from './substitute-server';

export interface RecordedUpload {
  path: string;
  fields: [string, string][];
  file_name: string;
}

export class FormTestServer {
  private constructor(
    readonly server: RunningServer,
    readonly close: () => Promise<void>,
  ) {}

  static async start(): Promise<FormTestServer> {
    const { server, close } = await startSubstituteServer('forms');
    return new FormTestServer(server, close);
  }

  get url(): string {
    return this.server.url;
  }

  async signIn(username = 'lapangan1'): Promise<DataUser> {
    const account = demoAccounts.find((a) => a.username === username);
    if (!account) throw new Error(`no demo account ${username}`);
    const answer = await new Api(DataUser.empty(), { baseUrl: this.url }).doLogin(
      username,
      account.password,
      't',
    );
    if (!answer.status || answer.data === null) throw new Error(`sign-in of ${username} failed`);
    return answer.data;
  }

  async customer(user: DataUser, cari: string): Promise<PelangganModel> {
    const found = await new ApiBilling(user, { baseUrl: this.url }).fetchAllPelangganZazoziv(cari);
    if (found.length === 0) throw new Error(`no customer for ${cari}`);
    return found[0];
  }

  async control(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return res.json();
  }

  setFaults(rules: unknown[]): Promise<unknown> {
    return rules.length === 0
      ? this.control('DELETE', '/__test/faults')
      : this.control('POST', '/__test/faults', rules);
  }

  /** Seeds the back office afresh (faults and sign-ins end too) and signs the officer in again. */
  async reseed(username = 'lapangan1'): Promise<DataUser> {
    await this.control('POST', '/__test/reset');
    return this.signIn(username);
  }

  async uploads(path: string): Promise<RecordedUpload[]> {
    const all = (await (await fetch(`${this.url}/__test/uploads`)).json()) as RecordedUpload[];
    return all.filter((u) => u.path === path);
  }

  /**
   * Opens a form on this server as the officer, with the real upload client on a browser transport
   * (limits shortened so a late answer is a time-out within the test). `stored` and `files` give it what
   * an earlier run left on the phone (an outbox, drafts and their photos), as after a restart.
   */
  openForm<C extends object, N extends RouteName = RouteName>(
    name: N,
    args: RouteArgsOf<N>,
    user: DataUser,
    limitMs = 1000,
    stored: Record<string, JsonValue> = {},
    files?: FakeFiles,
  ): Promise<OpenedScreen<C>> {
    return openScreen<N, C>(name, args as never, {
      seed: { ...stored, user: user.toJson() as JsonValue },
      config: { baseUrl: this.url },
      prepare: (services, platform) => {
        // The phone's files of an earlier run (photos kept by drafts and the outbox).
        if (files !== undefined) {
          for (const [path, blob] of files.files) platform.files.files.set(path, blob);
          for (const dir of files.directories) platform.files.directories.add(dir);
        }
        services.apiUpload = new ApiUpload({
          baseUrl: this.url,
          transport: new WebHttpTransport(),
          connectTimeoutMs: limitMs,
          headTimeoutMs: limitMs,
          readFile: async (path) =>
            new Uint8Array(await (await services.platform.files.read(path)).arrayBuffer()),
        });
      },
    });
  }
}
