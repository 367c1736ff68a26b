package com.kalmiro.derudoduz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
