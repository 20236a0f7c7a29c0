package com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz;

import android.util.Log;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The analytics channel the app reports its user id to. No analytics SDK is bundled: the call
 * is accepted and written to the developer log, so the app's start-up sees an answer.
 */
@CapacitorPlugin(name = "flurry")
public class FlurryPlugin extends Plugin {

    private static final String TAG = "flurry";

    @PluginMethod
    public void userId(PluginCall call) {
        Log.i(TAG, "userId: " + call.getString("userId"));
        call.resolve();
    }
}
