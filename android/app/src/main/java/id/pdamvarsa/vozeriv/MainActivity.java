package id.pdamvarsa.vozeriv;

import android.os.Bundle;
import android.os.SystemClock;
import android.util.Log;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import id.pdamvarsa.vozeriv.http.VozerivHttpPlugin;
import id.pdamvarsa.vozeriv.printer.SppPrinterPlugin;

public class MainActivity extends BridgeActivity {

    /** Survives the activity: a renderer that dies again right after each start must not loop forever. */
    private static final RendererDeaths RENDERER_DEATHS = new RendererDeaths();

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be registered before the bridge starts.
        registerPlugin(SppPrinterPlugin.class);
        registerPlugin(VozerivHttpPlugin.class);
        super.onCreate(savedInstanceState);
        Bridge bridge = getBridge();
        // Null on a phone without any WebView: Capacitor then shows its own page and there is no renderer.
        if (bridge != null) bridge.addWebViewListener(new RendererWatch(this, RENDERER_DEATHS));
    }

    /**
     * Without a listener that handles it, a dead renderer ends the whole app. Recreating the activity gives a
     * new WebView (the old one is destroyed with the bridge); the drafts and the payment journal on the phone
     * carry the officer on from where the page was.
     */
    static final class RendererWatch extends WebViewListener {

        private final MainActivity activity;
        private final RendererDeaths deaths;

        RendererWatch(MainActivity activity, RendererDeaths deaths) {
            this.activity = activity;
            this.deaths = deaths;
        }

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            boolean crashed = detail != null && detail.didCrash();
            if (!deaths.recover(SystemClock.elapsedRealtime())) {
                Log.w("Vozeriv", "WebView renderer gone again (crashed: " + crashed + "); closing the app");
                activity.finish();
                return true;
            }
            Log.w("Vozeriv", "WebView renderer gone (crashed: " + crashed + "); starting the page again");
            if (!activity.isFinishing()) activity.recreate();
            return true;
        }
    }
}
