package android.webkit;

public class WebView {
    public WebView() {}
}
