// Stand-in of the Capacitor class of this name, only as much as the app's plugins use; for the
// plugin test. Its plugin thread runs each task at once.
package com.getcapacitor;

import java.util.HashSet;
import java.util.Set;

public class Bridge {

    public final Set<String> savedCalls = new HashSet<>();

    public void execute(Runnable runnable) {
        runnable.run();
    }

    public void saveCall(PluginCall call) {
        savedCalls.add(call.getCallbackId());
    }

    public void releaseCall(PluginCall call) {
        savedCalls.remove(call.getCallbackId());
    }
}
