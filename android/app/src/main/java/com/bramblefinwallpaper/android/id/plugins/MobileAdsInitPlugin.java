package com.bramblefinwallpaper.android.id.plugins;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.MobileAds;
import com.google.android.gms.ads.initialization.AdapterStatus;
import com.google.android.gms.ads.initialization.InitializationStatus;
import java.util.Map;

/**
 * The ads SDK's start, answered once the SDK has started: MobileAds.initialize with its completion listener, which
 * gives each mediation adapter's status. The AdMob plugin's own initialize (called first, for its banner set-up)
 * answers as soon as it has asked the SDK to start, with no status; a second initialize while the SDK starts only
 * adds this listener, and one after it has started calls it at once. Answers
 * { adapters: [{ name, state: "READY" | "NOT_READY", description, latency }] }.
 */
@CapacitorPlugin(name = "MobileAdsInit")
public class MobileAdsInitPlugin extends Plugin {
    @PluginMethod
    public void initialize(PluginCall call) {
        // Plugin methods run on the bridge's own thread, off the main thread, as Google asks for this call.
        try {
            MobileAds.initialize(getContext(), status -> call.resolve(answer(status)));
        } catch (RuntimeException e) {
            call.reject("The ads SDK did not start: " + e.getMessage(), e);
        }
    }

    private static JSObject answer(InitializationStatus status) {
        JSArray adapters = new JSArray();
        Map<String, AdapterStatus> statuses = status == null ? null : status.getAdapterStatusMap();
        if (statuses != null) {
            for (Map.Entry<String, AdapterStatus> entry : statuses.entrySet()) {
                AdapterStatus adapter = entry.getValue();
                if (adapter == null) continue;
                JSObject item = new JSObject();
                item.put("name", entry.getKey());
                AdapterStatus.State state = adapter.getInitializationState();
                item.put("state", state == null ? "NOT_READY" : state.name());
                item.put("description", adapter.getDescription());
                item.put("latency", adapter.getLatency());
                adapters.put(item);
            }
        }
        JSObject answer = new JSObject();
        answer.put("adapters", adapters);
        return answer;
    }
}
