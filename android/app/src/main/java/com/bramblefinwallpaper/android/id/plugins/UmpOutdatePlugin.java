package com.bramblefinwallpaper.android.id.plugins;

import android.content.Context;
import android.content.SharedPreferences;
import com.bramblefinwallpaper.android.id.rules.TcStringAge;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host channel "ump_outdate". deleteTCString drops the consent SDK's stored TC string (every IABTCF_ key of the
 * default shared preferences) when it is older than 13 months or unreadable, so the consent form asks again; it
 * answers { value: true } when it removed it.
 */
@CapacitorPlugin(name = "ump_outdate")
public class UmpOutdatePlugin extends Plugin {
    @PluginMethod
    public void deleteTCString(PluginCall call) {
        // The default shared preferences, where the consent SDK keeps the IAB TCF values, by their fixed name.
        Context context = getContext();
        SharedPreferences prefs = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
        boolean removed = false;
        if (prefs.contains(TcStringAge.TC_STRING_KEY)) {
            Object stored = prefs.getAll().get(TcStringAge.TC_STRING_KEY);
            String tcString = stored instanceof String ? (String) stored : null;
            if (TcStringAge.isOutdated(tcString, System.currentTimeMillis())) {
                SharedPreferences.Editor editor = prefs.edit();
                for (String key : prefs.getAll().keySet()) {
                    if (key.startsWith(TcStringAge.KEY_PREFIX)) editor.remove(key);
                }
                // commit, not apply: the consent request that follows must not read the old string.
                removed = editor.commit();
            }
        }
        JSObject answer = new JSObject();
        answer.put("value", removed);
        call.resolve(answer);
    }
}
