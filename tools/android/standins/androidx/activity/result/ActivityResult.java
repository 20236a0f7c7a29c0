// Stand-in of the AndroidX class of this name, only as much as the app's plugins use; for the plugin test.
package androidx.activity.result;

public class ActivityResult {

    private final int resultCode;

    public ActivityResult(int resultCode) {
        this.resultCode = resultCode;
    }

    public int getResultCode() {
        return resultCode;
    }
}
