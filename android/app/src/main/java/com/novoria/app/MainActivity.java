package com.novoria.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
