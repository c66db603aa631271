package com.tallowmere.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
