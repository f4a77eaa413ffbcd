package app.quvero.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
