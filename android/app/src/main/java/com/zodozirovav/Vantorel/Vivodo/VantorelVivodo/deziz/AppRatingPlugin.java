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
 * Opens the app's page in the store app, or in a browser where no store app is installed. The
 * store app is named by its package, so that another store or a chooser does not answer first.
 * No in-app review library is part of this build, so the review sheet is never offered.
 */
@CapacitorPlugin(name = "AppRating")
public class AppRatingPlugin extends Plugin {

    static final int STORE_APP_OPENED = 0;
    static final int BROWSER_OPENED = 1;
    static final String STORE_APP_PAGE = "market://details?id=";
    static final String STORE_WEB_PAGE = "https://play.google.com/store/apps/details?id=";
    static final String STORE_PACKAGE = "com.android.vending";

    @PluginMethod
    public void launchStore(PluginCall call) {
        String appId = call.getString("appId");
        if (appId == null || appId.isEmpty()) {
            appId = getContext().getPackageName();
        }
        String id = Uri.encode(appId);
        if (open(STORE_WEB_PAGE + id, STORE_PACKAGE)) {
            answer(call, STORE_APP_OPENED);
        } else if (open(STORE_APP_PAGE + id, null)) {
            // No store app of that package (or it is turned off): whatever opens store links.
            answer(call, STORE_APP_OPENED);
        } else if (open(STORE_WEB_PAGE + id, null)) {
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

    /** Opens the address in the app of that package, or in any app for it when there is none. */
    private boolean open(String address, String app) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(address));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        if (app != null) {
            intent.setPackage(app);
        }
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
