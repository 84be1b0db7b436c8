package id.pdamvarsa.vozeriv;

import java.util.ArrayDeque;
import java.util.Deque;

/**
 * Whether the app starts its page again after the WebView's renderer died (Android reclaims it first on a
 * low-memory phone). Up to {@link #LIMIT} recoveries in {@link #WINDOW_MILLIS}; a renderer that keeps dying
 * (a page that crashes it at every start) ends the app instead of looping. Plain Java for the JVM tests.
 */
final class RendererDeaths {

    static final int LIMIT = 3;
    static final long WINDOW_MILLIS = 5 * 60 * 1000;

    private final Deque<Long> recent = new ArrayDeque<>();

    /** Counts a death at this time; true when the activity should be recreated. */
    synchronized boolean recover(long nowMillis) {
        while (!recent.isEmpty() && nowMillis - recent.peekFirst() >= WINDOW_MILLIS) recent.removeFirst();
        if (recent.size() >= LIMIT) return false;
        recent.addLast(nowMillis);
        return true;
    }
}
