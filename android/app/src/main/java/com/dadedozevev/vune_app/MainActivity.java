package com.dadedozevev.vune_app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
