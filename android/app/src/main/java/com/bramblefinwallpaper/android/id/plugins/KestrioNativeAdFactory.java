package com.bramblefinwallpaper.android.id.plugins;

import android.content.Context;
import android.graphics.Color;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.widget.Button;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.bramblefinwallpaper.android.id.rules.Contrast;
import com.bramblefinwallpaper.android.id.rules.NativeAdStyle;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.Map;

/**
 * The native-ad factory "kestrioNativeAd": a NativeAdView with media, headline, body, advertiser, store, price and
 * call to action, styled by the web side's custom options (colours, font sizes). Built in code so that every asset
 * view is registered with the ad.
 */
final class KestrioNativeAdFactory {
    static final String FACTORY_ID = "kestrioNativeAd";

    /** The card's border colour, which the web side sends for the texts too. */
    private static final int DEFAULT_TEXT = 0xFF15473A;
    /**
     * Behind the texts, so they read whatever the media: the native card's own light colour (0xFFB5DAEA), on which
     * the texts' colour reads at about 7:1. A dark scrim over the media gave that dark green about 2:1.
     */
    static final int PANEL = 0xFFB5DAEA;
    private static final String AD_BADGE = "Ad";

    private KestrioNativeAdFactory() {}

    static NativeAdView create(Context context, NativeAd ad, Map<String, ?> options) {
        NativeAdView adView = new NativeAdView(context);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        adView.addView(column);

        MediaView media = new MediaView(context);
        column.addView(media, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1f));
        adView.setMediaView(media);

        LinearLayout texts = new LinearLayout(context);
        texts.setOrientation(LinearLayout.VERTICAL);
        texts.setBackgroundColor(PANEL);
        int pad = dp(context, 8);
        texts.setPadding(pad, pad, pad, pad);
        column.addView(texts);

        NativeAdStyle actionStyle = style(options, NativeAdStyle.CALL_TO_ACTION, 13);
        // A transparent button shows the panel behind its text.
        int actionBehind = (actionStyle.backgroundColor >>> 24) == 0xFF ? actionStyle.backgroundColor : PANEL;
        int actionText = Contrast.readableOn(actionStyle.color, actionBehind);
        LinearLayout top = new LinearLayout(context);
        top.setOrientation(LinearLayout.HORIZONTAL);
        top.setGravity(Gravity.CENTER_VERTICAL);
        texts.addView(top);
        // AdMob's policy: a native ad carries a visible ad attribution.
        TextView badge = new TextView(context);
        badge.setText(AD_BADGE);
        badge.setTextColor(actionText);
        badge.setTextSize(TypedValue.COMPLEX_UNIT_SP, 10);
        badge.setBackground(rounded(context, actionStyle.backgroundColor));
        badge.setPadding(dp(context, 4), 0, dp(context, 4), 0);
        top.addView(badge);

        TextView headline = text(context, style(options, NativeAdStyle.HEADLINE, 16), ad.getHeadline(), 2);
        headline.setPadding(dp(context, 6), 0, 0, 0);
        top.addView(headline, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f));
        adView.setHeadlineView(headline);

        TextView advertiser = text(context, style(options, NativeAdStyle.ADVERTISER, 14), ad.getAdvertiser(), 1);
        texts.addView(advertiser);
        adView.setAdvertiserView(advertiser);

        TextView body = text(context, style(options, NativeAdStyle.BODY, 12), ad.getBody(), 3);
        texts.addView(body);
        adView.setBodyView(body);

        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        row.setGravity(Gravity.CENTER_VERTICAL);
        texts.addView(row);

        TextView store = text(context, style(options, NativeAdStyle.STORE, 12), ad.getStore(), 1);
        row.addView(store, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f));
        adView.setStoreView(store);

        TextView price = text(context, style(options, NativeAdStyle.PRICE, 12), ad.getPrice(), 1);
        price.setPadding(pad, 0, pad, 0);
        row.addView(price);
        adView.setPriceView(price);

        Button action = new Button(context);
        action.setAllCaps(false);
        action.setText(ad.getCallToAction());
        action.setTextColor(actionText);
        action.setTextSize(TypedValue.COMPLEX_UNIT_SP, actionStyle.fontSize);
        action.setBackground(rounded(context, actionStyle.backgroundColor));
        action.setVisibility(ad.getCallToAction() == null ? View.GONE : View.VISIBLE);
        row.addView(action);
        adView.setCallToActionView(action);

        adView.setNativeAd(ad);
        return adView;
    }

    private static NativeAdStyle style(Map<String, ?> options, String name, float size) {
        return NativeAdStyle.read(options, name, new NativeAdStyle(DEFAULT_TEXT, Color.TRANSPARENT, size));
    }

    private static TextView text(Context context, NativeAdStyle style, String value, int lines) {
        TextView view = new TextView(context);
        view.setText(value);
        // The given colour where it reads on the panel (4.5:1), else black.
        view.setTextColor(Contrast.readableOn(style.color, PANEL));
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, style.fontSize);
        view.setMaxLines(lines);
        view.setEllipsize(TextUtils.TruncateAt.END);
        // An asset the ad does not have takes no room.
        view.setVisibility(value == null || value.isEmpty() ? View.GONE : View.VISIBLE);
        return view;
    }

    private static GradientDrawable rounded(Context context, int color) {
        GradientDrawable shape = new GradientDrawable();
        shape.setColor(color);
        shape.setCornerRadius(dp(context, 4));
        return shape;
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}
