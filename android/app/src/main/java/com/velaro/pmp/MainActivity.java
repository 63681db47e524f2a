package com.velaro.pmp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
