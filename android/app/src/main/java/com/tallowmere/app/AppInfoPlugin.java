package com.tallowmere.app;

import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The channel "tallowmere/app_info": the installed version and the update download. */
@CapacitorPlugin(name = "tallowmere/app_info")
public class AppInfoPlugin extends Plugin {

    private static final String DOWNLOAD_PAGE = "https://tallowmere.app/download/";

    @PluginMethod
    public void getVersion(PluginCall call) {
        try {
            PackageManager manager = getContext().getPackageManager();
            PackageInfo info = manager.getPackageInfo(getContext().getPackageName(), 0);
            long build = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
            JSObject answer = new JSObject();
            answer.put("version", info.versionName == null ? "" : info.versionName);
            answer.put("build", Long.toString(build));
            call.resolve(answer);
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("The installed package could not be read.", e);
        }
    }

    @PluginMethod
    public void openUpdateDownload(PluginCall call) {
        try {
            Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(DOWNLOAD_PAGE));
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("The update download could not be opened.", e);
        }
    }
}
