package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;

public class Bridge {
    private final List<WebViewListener> listeners = new ArrayList<>();

    public void addWebViewListener(WebViewListener webViewListener) {
        listeners.add(webViewListener);
    }

    public List<WebViewListener> getWebViewListeners() {
        return listeners;
    }
}
