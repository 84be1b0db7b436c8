package id.pdamvarsa.vozeriv;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
