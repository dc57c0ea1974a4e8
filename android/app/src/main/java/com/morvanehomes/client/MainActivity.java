package com.morvanehomes.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
