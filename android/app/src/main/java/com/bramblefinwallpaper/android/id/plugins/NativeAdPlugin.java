package com.bramblefinwallpaper.android.id.plugins;

import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import com.bramblefinwallpaper.android.id.rules.AdClip;
import com.bramblefinwallpaper.android.id.rules.ScreenRect;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Native ads laid over the WebView. load() answers an id at once; the ad's fate then comes as "nativeAdEvent"
 * events ({ id, type: "loaded" | "failedToLoad" | "disposed", code?, message? }). place() moves the ad's view onto
 * the card's rectangle, in CSS pixels of the page, as the web side reports it while the list scrolls, and shows and
 * takes touches on only the part the page says is seen: the view lies above the whole WebView, app bar included.
 */
@CapacitorPlugin(name = "NativeAd")
public class NativeAdPlugin extends Plugin {
    static final String EVENT = "nativeAdEvent";

    private static final class Slot {
        final Map<String, ?> options;
        NativeAd ad;
        NativeAdView adView;
        ScrollRelayLayout view;
        ScreenRect rect;
        ScreenRect visible;
        boolean disposed;

        Slot(Map<String, ?> options) {
            this.options = options;
        }
    }

    /** Touched on the main thread only. */
    private final Map<String, Slot> slots = new HashMap<>();
    private int nextId = 1;

    @PluginMethod
    public void load(PluginCall call) {
        String unitId = call.getString("adUnitId");
        String factoryId = call.getString("factoryId");
        if (unitId == null || unitId.isEmpty()) {
            call.reject("A native ad needs an ad unit id");
            return;
        }
        if (!KestrioNativeAdFactory.FACTORY_ID.equals(factoryId)) {
            call.reject("No native-ad factory " + factoryId);
            return;
        }
        Map<String, ?> options = toMap(call.getObject("customOptions", new JSObject()));
        getBridge().executeOnMainThread(() -> {
            String id = String.valueOf(nextId++);
            Slot slot = new Slot(options);
            slots.put(id, slot);
            JSObject answer = new JSObject();
            answer.put("id", id);
            call.resolve(answer);
            AdLoader loader = new AdLoader.Builder(getContext(), unitId)
                .forNativeAd(ad -> loaded(id, ad))
                .withAdListener(
                    new AdListener() {
                        @Override
                        public void onAdFailedToLoad(LoadAdError error) {
                            failed(id, error);
                        }
                    }
                )
                .withNativeAdOptions(new NativeAdOptions.Builder().build())
                .build();
            loader.loadAd(new AdRequest.Builder().build());
        });
    }

    @PluginMethod
    public void place(PluginCall call) {
        String id = call.getString("id");
        JSObject rect = call.getObject("rect");
        JSObject visible = call.getObject("visible");
        getBridge().executeOnMainThread(() -> {
            Slot slot = slots.get(id);
            if (slot != null) {
                float density = getContext().getResources().getDisplayMetrics().density;
                slot.rect = screenRect(rect, density);
                slot.visible = screenRect(visible, density);
                layOut(slot);
            }
            call.resolve();
        });
    }

    private static ScreenRect screenRect(JSObject css, float density) {
        if (css == null) return null;
        return ScreenRect.fromCss(
            css.optDouble("x", Double.NaN),
            css.optDouble("y", Double.NaN),
            css.optDouble("width", Double.NaN),
            css.optDouble("height", Double.NaN),
            density
        );
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String id = call.getString("id");
        getBridge().executeOnMainThread(() -> {
            Slot slot = slots.remove(id);
            if (slot != null) {
                release(slot);
                event(id, "disposed", null);
            }
            call.resolve();
        });
    }

    private void loaded(String id, NativeAd ad) {
        Slot slot = slots.get(id);
        if (slot == null || slot.disposed) {
            // Disposed while it loaded: nobody will show it.
            ad.destroy();
            return;
        }
        slot.ad = ad;
        WebView webView = getBridge().getWebView();
        slot.adView = KestrioNativeAdFactory.create(getContext(), ad, slot.options);
        slot.view = new ScrollRelayLayout(getContext(), webView);
        slot.view.addView(slot.adView);
        slot.view.setVisibility(View.INVISIBLE);
        ((ViewGroup) webView.getParent()).addView(slot.view, new ViewGroup.LayoutParams(0, 0));
        layOut(slot);
        event(id, "loaded", null);
    }

    private void failed(String id, LoadAdError error) {
        Slot slot = slots.get(id);
        if (slot == null) return;
        JSObject detail = new JSObject();
        detail.put("code", error.getCode());
        detail.put("message", error.getMessage());
        event(id, "failedToLoad", detail);
    }

    /**
     * Over the WebView at the card's rectangle, showing and taking touches on its visible part only; hidden while
     * the card is not seen (scrolled away, covered, on a page below). The list's scroll moves the view (translation,
     * which needs no layout pass); it is laid out again only when the card's size changes. The place comes from the
     * page's animation frame over the bridge, so the ad trails the list's own scroll by a frame or two (more while the
     * page's main thread is busy: the WebView scrolls on its compositor without it).
     */
    private void layOut(Slot slot) {
        ScrollRelayLayout view = slot.view;
        if (view == null) return;
        AdClip clip = AdClip.of(slot.rect, slot.visible);
        if (clip == null) {
            // INVISIBLE, not GONE: neither takes touches, but GONE would lay the parent out again on every toggle.
            view.setVisibility(View.INVISIBLE);
            view.setSeen(null);
            return;
        }
        ViewGroup.LayoutParams params = view.getLayoutParams();
        if (params.width != slot.rect.width || params.height != slot.rect.height) {
            params.width = slot.rect.width;
            params.height = slot.rect.height;
            view.setLayoutParams(params);
        }
        WebView webView = getBridge().getWebView();
        view.setX(webView.getX() + slot.rect.left);
        view.setY(webView.getY() + slot.rect.top);
        view.setSeen(clip);
        view.setVisibility(View.VISIBLE);
    }

    private void release(Slot slot) {
        slot.disposed = true;
        if (slot.view != null) {
            ViewGroup parent = (ViewGroup) slot.view.getParent();
            if (parent != null) parent.removeView(slot.view);
            slot.adView.destroy();
            slot.adView = null;
            slot.view = null;
        }
        if (slot.ad != null) {
            slot.ad.destroy();
            slot.ad = null;
        }
    }

    private void event(String id, String type, JSObject detail) {
        JSObject data = detail == null ? new JSObject() : detail;
        data.put("id", id);
        data.put("type", type);
        notifyListeners(EVENT, data);
    }

    @Override
    protected void handleOnDestroy() {
        for (Slot slot : slots.values()) release(slot);
        slots.clear();
    }

    private static Map<String, Object> toMap(JSONObject object) {
        Map<String, Object> map = new HashMap<>();
        Iterator<String> keys = object.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            try {
                Object value = object.get(key);
                map.put(key, value instanceof JSONObject ? toMap((JSONObject) value) : value);
            } catch (JSONException e) {
                // A key the iterator gave is always there.
            }
        }
        return map;
    }
}
