package by.vemtora.post;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The native HTTP's HttpURLConnection sends a request again by itself, a POST with its buffered body
        // included, when a pooled connection fails; without pooled connections a lost answer stays lost and
        // the app checks what happened.
        System.setProperty("http.keepAlive", "false");
        // The app's own plugins, registered before the bridge starts.
        registerPlugin(PkpassWalletPlugin.class);
        registerPlugin(PaymentAppPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
