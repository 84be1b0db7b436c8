import type { StackNavigator } from '../../../core/screen-context';
import type { KeyValueStore } from '../../../platform/key-value/types';
import type { PermissionsService } from '../../../platform/permissions/types';
import type { PrinterService } from '../../../platform/printer/types';
import { PrinterTerakhir } from '../../../printing/printer-choice';
import { showPermissionRationale, showPermissionSettings } from '../../../widgets/permission-rationale';
import type { ScreenPrinterDeps } from './screen-printer';

/** What a printing screen's link takes from the app: the printer, the remembered one, the Bluetooth permission flow. */
export function screenPrinterDeps(
  screen: { navigator: Pick<StackNavigator, 'openDialog'> },
  services: {
    platform: { printer: PrinterService; keyValue: KeyValueStore; permissions: PermissionsService };
  },
): ScreenPrinterDeps {
  return {
    printer: services.platform.printer,
    printerTerakhir: new PrinterTerakhir(services.platform.keyValue),
    izinBluetooth: (forever, again) => {
      const flow = { navigator: screen.navigator, permissions: services.platform.permissions };
      if (forever) void showPermissionSettings(flow, 'bluetooth');
      // LANJUTKAN: the flow runs again, and the plugin's request brings Android's dialog back.
      else void showPermissionRationale(flow, 'bluetooth').then((go) => go && again());
    },
  };
}
