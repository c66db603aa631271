package com.tallowmere.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own channels are registered before the bridge starts.
        registerPlugin(AppInfoPlugin.class);
        registerPlugin(DurableStoragePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
