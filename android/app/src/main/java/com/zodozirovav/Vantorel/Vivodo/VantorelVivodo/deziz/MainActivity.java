package com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by the npm plugin scan, so they are named here,
        // before the bridge starts.
        registerPlugin(RingtoneSetterPlugin.class);
        registerPlugin(AppRatingPlugin.class);
        registerPlugin(FlurryPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
