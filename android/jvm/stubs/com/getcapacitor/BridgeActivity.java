package com.getcapacitor;

import android.app.Activity;
import android.os.Bundle;

public class BridgeActivity extends Activity {
    protected Bridge bridge = new Bridge();

    protected void onCreate(Bundle savedInstanceState) {}

    public Bridge getBridge() {
        return bridge;
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
