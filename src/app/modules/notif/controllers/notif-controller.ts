import { makeAutoObservable } from 'mobx';
import type { Controller, ControllerScope } from '../../../core/controller';
import { debugLog } from '../../../platform/debug-log';
import { AppPush, type PushSetup } from '../../../session/app-push';

export const NOTIF_TEST_CAPTION = 'Tes Notifikasi';

/** The diagnostic screen: runs the push set-up and notes in the debug log whether a token came. */
export class NotifController implements Controller {
  caption = '';

  constructor(
    private readonly push: PushSetup,
    private readonly scope: ControllerScope,
  ) {
    makeAutoObservable<NotifController, 'push' | 'scope'>(
      this,
      { push: false, scope: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getToket();
  }

  async getToket(): Promise<void> {
    this.caption = NOTIF_TEST_CAPTION;
    // The screen's own start of push, as the app's; its subscription ends with the screen.
    const start = new AppPush(this.push);
    start.start();
    this.scope.add(() => start.stop());
    try {
      // The token addresses this phone's messages: it never goes into the log.
      const token = await this.push.getDeviceToken();
      debugLog(token === '' ? 'Device token: none' : 'Device token received');
    } catch (e) {
      debugLog('No device token:', e);
    }
  }
}
