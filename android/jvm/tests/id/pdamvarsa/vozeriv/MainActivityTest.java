package id.pdamvarsa.vozeriv;

import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.WebViewListener;
import java.util.ArrayList;
import java.util.List;

/** The activity handles a dead renderer by starting again, and stops after a renderer that keeps dying. */
public final class MainActivityTest {

    static final RenderProcessGoneDetail KILLED = new RenderProcessGoneDetail() {
        @Override
        public boolean didCrash() {
            return false;
        }

        @Override
        public int rendererPriorityAtExit() {
            return 0;
        }
    };

    public static void main(String[] args) {
        List<String> failures = new ArrayList<>();
        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        List<WebViewListener> listeners = activity.getBridge().getWebViewListeners();
        if (listeners.size() != 1) failures.add("the activity adds one WebView listener, not " + listeners.size());
        else {
            boolean handled = listeners.get(0).onRenderProcessGone(new WebView(), KILLED);
            if (!handled) failures.add("a renderer death is not handled (Android would end the app)");
            if (activity.standInRecreated() != 1) failures.add("a renderer death recreated the activity " + activity.standInRecreated() + " times");
        }

        // The budget: three recoveries in five minutes, then the app ends; an old death no longer counts.
        RendererDeaths deaths = new RendererDeaths();
        long t = 1_000_000;
        Object[][] steps = {
            { t, true }, { t + 1000, true }, { t + 2000, true }, { t + 3000, false },
            { t + RendererDeaths.WINDOW_MILLIS, true }, { t + RendererDeaths.WINDOW_MILLIS + 1, false },
        };
        for (Object[] step : steps) {
            boolean got = deaths.recover((Long) step[0]);
            if (got != (Boolean) step[1]) failures.add("a death at " + step[0] + ": expected " + step[1] + ", got " + got);
        }
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println(failures.isEmpty() ? "main activity: all cases passed" : failures.size() + " main activity cases failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
