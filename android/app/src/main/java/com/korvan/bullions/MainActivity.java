package com.korvan.bullions;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
