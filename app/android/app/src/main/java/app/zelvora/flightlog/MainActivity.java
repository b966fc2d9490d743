package app.zelvora.flightlog;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
