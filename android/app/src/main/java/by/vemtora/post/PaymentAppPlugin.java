package by.vemtora.post;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * Hands a payment address to the payment application, never to a browser: the payment must come back
 * to the checkout, which a browser would not do. Answers "opened" false when no such application exists.
 */
@CapacitorPlugin(name = "payment_app")
public class PaymentAppPlugin extends Plugin {

    @PluginMethod
    public void open_without_browser(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("No address was given");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url)).addCategory(Intent.CATEGORY_BROWSABLE).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        boolean opened;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            intent.addFlags(Intent.FLAG_ACTIVITY_REQUIRE_NON_BROWSER);
            opened = start(intent);
        } else {
            String app = nonBrowserHandler(intent);
            opened = app != null && start(intent.setPackage(app));
        }
        JSObject result = new JSObject();
        result.put("opened", opened);
        call.resolve(result);
    }

    private boolean start(Intent intent) {
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }

    /** Before Android 11: the first handler of the address that does not also open any web page. */
    private String nonBrowserHandler(Intent intent) {
        PackageManager pm = getContext().getPackageManager();
        Intent anyPage = new Intent(Intent.ACTION_VIEW, Uri.parse("https://example.org/")).addCategory(Intent.CATEGORY_BROWSABLE);
        Set<String> browsers = new HashSet<>();
        for (ResolveInfo info : pm.queryIntentActivities(anyPage, 0)) browsers.add(info.activityInfo.packageName);
        List<ResolveInfo> handlers = pm.queryIntentActivities(intent, 0);
        for (ResolveInfo info : handlers) {
            String app = info.activityInfo.packageName;
            if (!browsers.contains(app)) return app;
        }
        return null;
    }
}
