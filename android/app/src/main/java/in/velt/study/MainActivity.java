package in.velt.study;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
