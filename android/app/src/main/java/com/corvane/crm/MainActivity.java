package com.corvane.crm;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
