package id.pdamvarsa.vozeriv.http;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's uploads: Capacitor's own HTTP plugin has no cancel and no limit on writing the body,
 * so a request the app gave up on could still be stored. Each request here runs as a
 * {@link LimitedRequest} on its own thread and can be cancelled by its id.
 */
@CapacitorPlugin(name = "VozerivHttp")
public class VozerivHttpPlugin extends Plugin {

    private final Map<String, LimitedRequest> active = new ConcurrentHashMap<>();
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void send(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        if (id == null || url == null) {
            call.reject("id and url are required", "BAD_REQUEST");
            return;
        }
        LimitedRequest request;
        try {
            URL target = new URL(url);
            // Only the back office over HTTP(S): a file: or other URL would read the phone instead.
            if (!"https".equals(target.getProtocol()) && !"http".equals(target.getProtocol())) {
                call.reject("only http and https addresses are sent", "BAD_REQUEST");
                return;
            }
            String body = call.getString("body");
            request = new LimitedRequest(
                target,
                call.getString("method", "POST"),
                call.getString("contentType", "application/octet-stream"),
                body == null ? null : Base64.decode(body, Base64.NO_WRAP),
                call.getInt("connectTimeoutMs", 0),
                call.getInt("stallTimeoutMs", 0),
                call.getInt("headTimeoutMs", 0)
            );
        } catch (MalformedURLException | IllegalArgumentException e) {
            call.reject(String.valueOf(e.getMessage()), "BAD_REQUEST");
            return;
        }
        if (active.putIfAbsent(id, request) != null) {
            call.reject("a request with this id is under way", "BAD_REQUEST");
            return;
        }
        try {
            executor.execute(() -> {
                try {
                    LimitedRequest.Answer answer = request.run();
                    JSObject result = new JSObject();
                    result.put("status", answer.status);
                    result.put("contentType", answer.contentType);
                    result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
                    call.resolve(result);
                } catch (LimitedRequest.Failure e) {
                    call.reject(e.getMessage(), e.code);
                } catch (RuntimeException e) {
                    call.reject(String.valueOf(e.getMessage()), LimitedRequest.Failure.DROPPED);
                } finally {
                    active.remove(id);
                }
            });
        } catch (RuntimeException e) {
            active.remove(id);
            call.reject("the HTTP plugin is shut down", LimitedRequest.Failure.NOT_CONNECTED);
        }
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        LimitedRequest request = id == null ? null : active.get(id);
        if (request != null) request.cancel();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (LimitedRequest request : active.values()) request.cancel();
        executor.shutdown();
        super.handleOnDestroy();
    }
}
