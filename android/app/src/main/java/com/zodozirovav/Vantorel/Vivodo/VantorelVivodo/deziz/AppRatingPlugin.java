package com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens the app's page in the store app, or in a browser where no store app is installed.
 * No in-app review library is part of this build, so the review sheet is never offered.
 */
@CapacitorPlugin(name = "AppRating")
public class AppRatingPlugin extends Plugin {

    static final int STORE_APP_OPENED = 0;
    static final int BROWSER_OPENED = 1;
    static final String STORE_APP_PAGE = "market://details?id=";
    static final String STORE_WEB_PAGE = "https://play.google.com/store/apps/details?id=";

    @PluginMethod
    public void launchStore(PluginCall call) {
        String appId = call.getString("appId");
        if (appId == null || appId.isEmpty()) {
            appId = getContext().getPackageName();
        }
        String id = Uri.encode(appId);
        if (open(STORE_APP_PAGE + id)) {
            answer(call, STORE_APP_OPENED);
        } else if (open(STORE_WEB_PAGE + id)) {
            answer(call, BROWSER_OPENED);
        } else {
            call.reject("No app can open the store page of " + appId);
        }
    }

    @PluginMethod
    public void isNativeDialogSupported(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", false);
        call.resolve(answer);
    }

    @PluginMethod
    public void launchNativeReviewDialog(PluginCall call) {
        call.unavailable("No in-app review in this build");
    }

    private boolean open(String address) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(address));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }

    private static void answer(PluginCall call, int code) {
        JSObject answer = new JSObject();
        answer.put("value", code);
        call.resolve(answer);
    }
}
