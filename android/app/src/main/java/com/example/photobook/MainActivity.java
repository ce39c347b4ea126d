package com.example.photobook;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
