package id.co.kalvera.orvanggota;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
