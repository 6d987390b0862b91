package com.veltrano.clientes;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
