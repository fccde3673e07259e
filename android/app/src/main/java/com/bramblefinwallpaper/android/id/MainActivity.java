package com.bramblefinwallpaper.android.id;

import android.net.Uri;
import android.os.Bundle;
import android.os.SystemClock;
import android.webkit.CookieManager;
import com.bramblefinwallpaper.android.id.plugins.MobileAdsInitPlugin;
import com.bramblefinwallpaper.android.id.plugins.NameResolverPlugin;
import com.bramblefinwallpaper.android.id.plugins.NativeAdPlugin;
import com.bramblefinwallpaper.android.id.plugins.PictureSaverPlugin;
import com.bramblefinwallpaper.android.id.plugins.UmpOutdatePlugin;
import com.bramblefinwallpaper.android.id.plugins.WallpaperPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity implements WallpaperPlugin.Recreated {
    private static final String PAGE_URL = "pageUrl";

    private long recreatedAt = -1;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        registerPlugin(NativeAdPlugin.class);
        registerPlugin(NameResolverPlugin.class);
        registerPlugin(MobileAdsInitPlugin.class);
        registerPlugin(PictureSaverPlugin.class);
        super.onCreate(savedInstanceState);
        // The in-app web view frames pages of other origins: their cookies, and DOM storage with them, are theirs.
        if (bridge != null) CookieManager.getInstance().setAcceptThirdPartyCookies(bridge.getWebView(), true);
        // Android 12 and later recreate the activity when a new wallpaper changes the system colours, and no
        // configChanges value opts out. The new WebView opens the page that was showing (its route says where the
        // user was); the wallpaper plugin then hands that page the answer its predecessor got.
        String pageUrl = savedInstanceState == null ? null : savedInstanceState.getString(PAGE_URL);
        if (pageUrl != null && bridge != null && isAppPage(pageUrl)) {
            recreatedAt = SystemClock.elapsedRealtime();
            bridge.getWebView().loadUrl(pageUrl);
        }
    }

    @Override
    public void onSaveInstanceState(Bundle outState) {
        super.onSaveInstanceState(outState);
        String url = bridge == null ? null : bridge.getWebView().getUrl();
        if (url != null) outState.putString(PAGE_URL, url);
    }

    @Override
    public long recreatedAt() {
        return recreatedAt;
    }

    /** Only a page of the app's own local server comes back; never one the WebView was led to elsewhere. */
    private boolean isAppPage(String url) {
        Uri page = Uri.parse(url);
        Uri app = Uri.parse(bridge.getLocalUrl());
        return app.getScheme() != null && app.getScheme().equals(page.getScheme()) &&
            app.getAuthority() != null && app.getAuthority().equals(page.getAuthority());
    }
}
