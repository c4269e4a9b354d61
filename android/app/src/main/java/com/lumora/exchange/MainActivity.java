package com.lumora.exchange;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
