package com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import com.getcapacitor.BridgeActivity;

// Edge to edge is deliberately not switched on here (no EdgeToEdge.enable): below Android 15 the
// window keeps the system bars out of the web view, and the AdMob plugin, which lifts its banner
// over the navigation bar only from Android 15 on, leaves it right above the bar. From 15 the
// system draws every app edge to edge and the page clears the bars itself. The whole rule:
// docs/android-system-bars.md.
public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by the npm plugin scan, so they are named here,
        // before the bridge starts.
        registerPlugin(RingtoneSetterPlugin.class);
        registerPlugin(AppRatingPlugin.class);
        registerPlugin(FlurryPlugin.class);
        super.onCreate(savedInstanceState);
        liftBannerAtOnce();
    }

    /**
     * From Android 15 the AdMob plugin lifts its banner by the bottom inset in a listener it puts
     * on the decor view when it shows a banner; nothing dispatches the insets again when the banner
     * joins the screen, so until something else does, the banner would lie behind the navigation
     * bar. Asking for a dispatch whenever a view joins the web view's parent (the plugin adds its
     * banner there) lifts it at once.
     */
    private void liftBannerAtOnce() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM || bridge == null) return;
        ViewParent parent = bridge.getWebView().getParent();
        if (!(parent instanceof ViewGroup)) return;
        ((ViewGroup) parent).setOnHierarchyChangeListener(new ViewGroup.OnHierarchyChangeListener() {
            @Override
            public void onChildViewAdded(View container, View child) {
                getWindow().getDecorView().requestApplyInsets();
            }

            @Override
            public void onChildViewRemoved(View container, View child) {}
        });
    }
}
