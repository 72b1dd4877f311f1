package com.orvane.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
