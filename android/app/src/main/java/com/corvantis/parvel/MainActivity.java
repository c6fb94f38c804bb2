package com.corvantis.parvel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
