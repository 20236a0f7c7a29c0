// Stand-in of the Capacitor class of this name, only as much as the app's plugins use; for the
// plugin test. It keeps the one answer a call may give.
package com.getcapacitor;

import java.util.Map;

public class PluginCall {

    private final String methodName;
    private final Map<String, String> data;
    public JSObject resolved;
    public String rejected;
    public int answers;

    public PluginCall(String methodName, Map<String, String> data) {
        this.methodName = methodName;
        this.data = data;
    }

    public String getMethodName() {
        return methodName;
    }

    public String getCallbackId() {
        return methodName + "@" + System.identityHashCode(this);
    }

    public String getString(String name) {
        return data.get(name);
    }

    public void resolve(JSObject answer) {
        resolved = answer;
        answers += 1;
    }

    public void reject(String message) {
        rejected = message;
        answers += 1;
    }

    public void unavailable(String message) {
        reject(message);
    }
}
