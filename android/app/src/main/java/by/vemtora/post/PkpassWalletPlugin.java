package by.vemtora.post;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.util.Base64;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;

/**
 * The wallet channel on Android: a pass goes to whatever app handles ".pkpass" files. Android keeps no
 * common wallet of such passes, so whether one is already held cannot be asked: the answer is "not contain".
 */
@CapacitorPlugin(name = "pkpass_wallet")
public class PkpassWalletPlugin extends Plugin {

    private static final String PKPASS_TYPE = "application/vnd.apple.pkpass";

    @PluginMethod
    public void get_pass_status(PluginCall call) {
        if (readPass(call) == null) return;
        answer(call, "not contain");
    }

    @PluginMethod
    public void add_pass_to_wallet(PluginCall call) {
        byte[] pass = readPass(call);
        if (pass == null) return;
        try {
            // The file provider gives other apps only the cache's share folder.
            File folder = new File(getContext().getCacheDir(), "share");
            if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("the share folder could not be made");
            File file = new File(folder, "card.pkpass");
            try (FileOutputStream out = new FileOutputStream(file)) {
                out.write(pass);
            }
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW).setDataAndType(uri, PKPASS_TYPE).addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            getActivity().startActivity(intent);
            answer(call, "success");
        } catch (ActivityNotFoundException e) {
            call.reject("No app on this phone opens wallet passes");
        } catch (IOException e) {
            call.reject("The pass could not be written: " + e.getMessage());
        }
    }

    private byte[] readPass(PluginCall call) {
        String encoded = call.getString("pkPass");
        if (encoded == null || encoded.isEmpty()) {
            call.reject("No pass was given");
            return null;
        }
        try {
            return Base64.decode(encoded, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("The pass is not base64");
            return null;
        }
    }

    private static void answer(PluginCall call, String value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
