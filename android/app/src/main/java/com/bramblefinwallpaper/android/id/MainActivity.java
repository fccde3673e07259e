package com.bramblefinwallpaper.android.id;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
