package com.tallowmere.app;

import android.content.Context;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The channel "tallowmere/durable_storage": puts the secure storage's values on disk before it
 * answers. That plugin writes with apply(), which reaches the disk later; a kill in between
 * would lose the database key while rows sealed under it stay.
 */
@CapacitorPlugin(name = "tallowmere/durable_storage")
public class DurableStoragePlugin extends Plugin {

    /** The preferences file of @aparajita/capacitor-secure-storage. */
    private static final String SECURE_STORAGE_FILE = "WSSecureStorageSharedPreferences";

    @PluginMethod
    public void commitSecureStorage(PluginCall call) {
        // commit() waits for every write apply() queued before it, then writes and reports.
        boolean written = getContext().getSharedPreferences(SECURE_STORAGE_FILE, Context.MODE_PRIVATE).edit().commit();
        if (written) call.resolve();
        else call.reject("The secure storage could not be written to disk.");
    }
}
