package com.lumora.exchange;

import com.getcapacitor.BridgeActivity;

// The WebView keeps its default text zoom, so the phone's font size setting enlarges the app's text.
public class MainActivity extends BridgeActivity {}
