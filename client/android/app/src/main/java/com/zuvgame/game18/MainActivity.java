package com.zuvgame.game18;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
