import { browserServiceWorkerHost, startOfflineShell } from './offline-shell';
import { showUpdateBanner } from './update-banner';

/** The browser build's offline shell with its update bar; loaded after start-up, off its path. */
export async function startBrowserOfflineShell(): Promise<void> {
  const host = browserServiceWorkerHost();
  if (host === null) return;
  await startOfflineShell(host, { onUpdateReady: showUpdateBanner });
}
