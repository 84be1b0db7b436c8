import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Disposer } from '../disposer';
import type { AppEventsService } from './types';

function disposerOf(handle: Promise<PluginListenerHandle>): Disposer {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}

/**
 * Over @capacitor/app. Registering a back-button listener is also what makes Capacitor dispatch the
 * "backbutton" document event that Ionic listens to.
 */
export class NativeAppEvents implements AppEventsService {
  onBackButton(listener: () => void): Disposer {
    return disposerOf(App.addListener('backButton', () => listener()));
  }

  onStateChange(listener: (active: boolean) => void): Disposer {
    return disposerOf(App.addListener('appStateChange', (state) => listener(state.isActive)));
  }

  async isActive(): Promise<boolean> {
    return (await App.getState()).isActive;
  }

  async exit(): Promise<void> {
    await App.exitApp();
  }
}
