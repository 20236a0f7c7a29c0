package com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
