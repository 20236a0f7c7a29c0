// Stand-in of the Capacitor class of this name, only as much as the app's plugins use; for the
// plugin test. An activity started for a result is held until the test finishes it, as a person
// coming back from that screen does; its callback is then found by name, as Capacitor finds it.
package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.annotation.ActivityCallback;
import java.lang.reflect.Method;
import standin.Phone;

public class Plugin {

    private final Context context = new Context();
    private final Bridge bridge = new Bridge();
    private PluginCall waiting;
    private String callbackName;

    public Context getContext() {
        return context;
    }

    public Bridge getBridge() {
        return bridge;
    }

    public void startActivityForResult(PluginCall call, Intent intent, String callbackName) {
        bridge.saveCall(call);
        Phone.start(intent);
        this.waiting = call;
        this.callbackName = callbackName;
    }

    /** The person leaves the screen started for a result; false when none was started. */
    public boolean finishActivity(int resultCode) throws ReflectiveOperationException {
        if (callbackName == null) return false;
        Method callback = getClass().getDeclaredMethod(callbackName, PluginCall.class, ActivityResult.class);
        if (!callback.isAnnotationPresent(ActivityCallback.class)) {
            throw new IllegalStateException(callbackName + " is not an @ActivityCallback");
        }
        callback.setAccessible(true);
        callback.invoke(this, waiting, new ActivityResult(resultCode));
        callbackName = null;
        return true;
    }
}
