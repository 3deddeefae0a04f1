package io.zorvik.monitor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
