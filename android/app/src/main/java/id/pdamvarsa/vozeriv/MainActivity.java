package id.pdamvarsa.vozeriv;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import id.pdamvarsa.vozeriv.http.VozerivHttpPlugin;
import id.pdamvarsa.vozeriv.printer.SppPrinterPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be registered before the bridge starts.
        registerPlugin(SppPrinterPlugin.class);
        registerPlugin(VozerivHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
