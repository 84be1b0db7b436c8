package id.pdamvarsa.vozeriv.printer;

import android.app.Activity;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.content.Context;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.List;
import java.util.function.BiConsumer;

/**
 * The printer plugin's bridge code on the JVM: every method under every permission answer, and after the
 * app's end. Each call must settle exactly once, with what the app's TypeScript side reads.
 */
public final class SppPrinterPluginTest {

    static final String PRINTER = "00:11:22:33:44:55";
    static final String ABSENT = "66:77:88:99:AA:BB";
    /** Long enough for a late second settlement of a call to show. */
    static final long GRACE_MS = 150;

    /** A plugin on a phone with Bluetooth on (or off) and one bonded printer that answers. */
    static SppPrinterPlugin pluginOn(boolean bluetoothOn) {
        return pluginOn(bluetoothOn, BluetoothDevice.standIn("RPP02N", PRINTER, true));
    }

    static SppPrinterPlugin pluginOn(boolean bluetoothOn, BluetoothDevice printer) {
        SppPrinterPlugin plugin = new SppPrinterPlugin();
        Context context = new Context() {};
        context.standInService(BluetoothManager.class, BluetoothManager.standIn(BluetoothAdapter.standIn(bluetoothOn, printer)));
        plugin.standInContext(context);
        plugin.standInActivityResult(Activity.RESULT_OK);
        return plugin;
    }

    static PluginCall call(Object... keysAndValues) {
        JSObject data = new JSObject();
        for (int i = 0; i < keysAndValues.length; i += 2) data.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return new PluginCall(data);
    }

    /** Waits for the call and a little longer; returns its one outcome, failing on none or several. */
    static String outcome(PluginCall call, String what) throws InterruptedException {
        if (!call.standInAwait(10_000)) throw new AssertionError(what + ": never settled");
        Thread.sleep(GRACE_MS);
        List<String> all = call.standInOutcomes();
        if (all.size() != 1) throw new AssertionError(what + ": settled " + all.size() + " times " + all);
        return all.get(0);
    }

    static void equal(Object expected, Object actual, String what) {
        if (expected == null ? actual != null : !expected.equals(actual))
            throw new AssertionError(what + ": expected " + expected + ", got " + actual);
    }

    interface Method extends BiConsumer<SppPrinterPlugin, PluginCall> {}

    /** A method, the call's options, and what it gives when the permission is there. */
    static final class Row {

        final String name;
        final Method method;
        final Object[] options;
        final String granted;

        Row(String name, Method method, String granted, Object... options) {
            this.name = name;
            this.method = method;
            this.granted = granted;
            this.options = options;
        }
    }

    static final Row[] NEEDS_PERMISSION = {
        new Row("pairedDevices", SppPrinterPlugin::pairedDevices, "resolve"),
        new Row("requestEnable (Bluetooth off)", SppPrinterPlugin::requestEnable, "resolve"),
        new Row("connect to the printer", SppPrinterPlugin::connect, "resolve", "address", PRINTER),
        new Row("connect to an absent printer", SppPrinterPlugin::connect, "reject CONNECT_FAILED", "address", ABSENT),
    };

    /** Permission now, what Android's dialog answers, the outcome expected (null: as granted), whether it asks. */
    static final Object[][] PERMISSIONS = {
        { PermissionState.GRANTED, PermissionState.GRANTED, null, false },
        { PermissionState.PROMPT, PermissionState.GRANTED, null, true },
        { PermissionState.PROMPT, PermissionState.PROMPT_WITH_RATIONALE, "reject PERMISSION_DENIED", true },
        { PermissionState.PROMPT_WITH_RATIONALE, PermissionState.DENIED, "reject PERMISSION_DENIED_FOREVER", true },
        { PermissionState.DENIED, PermissionState.DENIED, "reject PERMISSION_DENIED_FOREVER", true },
    };

    static void permissionTable(List<String> failures) throws Exception {
        for (Row row : NEEDS_PERMISSION) {
            for (Object[] permission : PERMISSIONS) {
                String what = row.name + " with " + permission[0] + " answered " + permission[1];
                try {
                    SppPrinterPlugin plugin = pluginOn(!row.name.startsWith("requestEnable"));
                    plugin.standInPermission(SppPrinterPlugin.BLUETOOTH, (PermissionState) permission[0], (PermissionState) permission[1]);
                    PluginCall call = call(row.options);
                    row.method.accept(plugin, call);
                    String expected = permission[2] == null ? row.granted : (String) permission[2];
                    equal(expected, outcome(call, what), what);
                    equal((Boolean) permission[3] ? 1 : 0, plugin.standInPermissionRequests(), what + ": permission requests");
                    if (permission[2] != null) {
                        // Refused: nothing of Bluetooth was touched for the call.
                        equal(List.of(), plugin.standInActivities(), what + ": activities started");
                        equal(List.of(), plugin.standInEvents(), what + ": events");
                    } else if (row.name.equals("pairedDevices")) {
                        JSArray devices = (JSArray) call.standInResolved().opt("devices");
                        equal(1, devices.length(), what + ": devices listed");
                    } else if (row.name.startsWith("requestEnable")) {
                        equal(List.of(BluetoothAdapter.ACTION_REQUEST_ENABLE), plugin.standInActivities(), what + ": request shown");
                        equal(true, call.standInResolved().opt("enabled"), what + ": enabled");
                    } else if (row.granted.equals("resolve")) {
                        equal(List.of("stateChange {state=1}"), plugin.standInEvents(), what + ": events");
                    }
                    plugin.standInDestroy();
                } catch (Throwable e) {
                    failures.add(what + ": " + e);
                }
            }
        }
    }

    static void simpleCalls(List<String> failures) throws Exception {
        Object[][] cases = {
            { "write without a link", (Method) SppPrinterPlugin::write, "reject NOT_CONNECTED", new Object[] { "data", "AAE=" } },
            { "write without data", (Method) SppPrinterPlugin::write, "reject INVALID_DATA", new Object[] {} },
            { "write of text that is not base64", (Method) SppPrinterPlugin::write, "reject INVALID_DATA", new Object[] { "data", "%%" } },
            { "connect to a malformed address", (Method) SppPrinterPlugin::connect, "reject INVALID_ADDRESS", new Object[] { "address", "printer" } },
            { "isConnected", (Method) SppPrinterPlugin::isConnected, "resolve", new Object[] {} },
            { "disconnect without a link", (Method) SppPrinterPlugin::disconnect, "resolve", new Object[] {} },
            { "pairedDevices with Bluetooth off", (Method) SppPrinterPlugin::pairedDevices, "reject BLUETOOTH_OFF", new Object[] {} },
        };
        for (Object[] c : cases) {
            String what = (String) c[0];
            try {
                SppPrinterPlugin plugin = pluginOn(!what.contains("Bluetooth off"));
                plugin.standInPermission(SppPrinterPlugin.BLUETOOTH, PermissionState.GRANTED, PermissionState.GRANTED);
                PluginCall call = call((Object[]) c[3]);
                ((Method) c[1]).accept(plugin, call);
                equal(c[2], outcome(call, what), what);
                plugin.standInDestroy();
            } catch (Throwable e) {
                failures.add(what + ": " + e);
            }
        }
    }

    /** The app's end closes the link; every call after it is refused without touching Bluetooth. */
    static void destroyThenEveryCallRefused(List<String> failures) throws Exception {
        BluetoothDevice printer = BluetoothDevice.standIn("RPP02N", PRINTER, true);
        SppPrinterPlugin plugin = pluginOn(false, printer);
        plugin.standInPermission(SppPrinterPlugin.BLUETOOTH, PermissionState.GRANTED, PermissionState.GRANTED);
        PluginCall connect = call("address", PRINTER);
        plugin.connect(connect);
        try {
            equal("resolve", outcome(connect, "connect before the end"), "connect before the end");
        } catch (Throwable e) {
            failures.add("destroy: " + e);
            return;
        }
        plugin.standInDestroy();
        List<Object[]> after = new ArrayList<>();
        after.add(new Object[] { "pairedDevices", (Method) SppPrinterPlugin::pairedDevices, call() });
        after.add(new Object[] { "requestEnable", (Method) SppPrinterPlugin::requestEnable, call() });
        after.add(new Object[] { "connect", (Method) SppPrinterPlugin::connect, call("address", PRINTER) });
        after.add(new Object[] { "write", (Method) SppPrinterPlugin::write, call("data", "AAE=") });
        after.add(new Object[] { "disconnect", (Method) SppPrinterPlugin::disconnect, call() });
        after.add(new Object[] { "isConnected", (Method) SppPrinterPlugin::isConnected, call() });
        for (Object[] c : after) {
            String what = "after destroy, " + c[0];
            try {
                ((Method) c[1]).accept(plugin, (PluginCall) c[2]);
                equal("reject DESTROYED", outcome((PluginCall) c[2], what), what);
            } catch (Throwable e) {
                failures.add(what + ": " + e);
            }
        }
        try {
            equal(0, plugin.standInActivities().size(), "after destroy, activities started");
            equal(0, printer.standInOpenSockets(), "after destroy, sockets left open");
        } catch (Throwable e) {
            failures.add("destroy: " + e);
        }
    }

    public static void main(String[] args) throws Exception {
        List<String> failures = new ArrayList<>();
        permissionTable(failures);
        simpleCalls(failures);
        destroyThenEveryCallRefused(failures);
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println(failures.isEmpty() ? "printer bridge: all cases passed" : failures.size() + " printer bridge cases failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
