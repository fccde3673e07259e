package com.bramblefinwallpaper.android.id.plugins;

import android.annotation.SuppressLint;
import android.content.Context;
import android.graphics.Rect;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewConfiguration;
import android.widget.FrameLayout;
import com.bramblefinwallpaper.android.id.rules.AdClip;
import com.bramblefinwallpaper.android.id.rules.TouchRelay;

/**
 * Holds a native ad over the WebView. It takes only the touches that land on the part of the ad that is seen (see
 * AdClip): the view keeps the card's whole size while only that part is drawn, and a touch elsewhere in its bounds
 * goes on to the WebView under it, as if the view were not there. Vertical drags that start on the ad are handed to
 * the WebView, which scrolls.
 */
@SuppressLint("ViewConstructor")
final class ScrollRelayLayout extends FrameLayout {
    private final View target;
    private final float slop;
    private float downX;
    private float downY;
    private boolean relaying;
    /** The part that is seen; null: none, so no touch is taken. */
    private AdClip seen;

    ScrollRelayLayout(Context context, View target) {
        super(context);
        this.target = target;
        this.slop = ViewConfiguration.get(context).getScaledTouchSlop();
    }

    /** Clips the drawing to the part that is seen and takes touches there only. */
    void setSeen(AdClip clip) {
        seen = clip;
        setClipBounds(clip == null ? null : new Rect(clip.left, clip.top, clip.right, clip.bottom));
    }

    @SuppressLint("ClickableViewAccessibility")
    @Override
    public boolean dispatchTouchEvent(MotionEvent event) {
        int action = event.getActionMasked();
        if (action == MotionEvent.ACTION_DOWN) {
            // Not taking the down hands the whole gesture to the next view under the finger: the WebView.
            if (seen == null || !seen.contains(event.getX(), event.getY())) return false;
            downX = event.getX();
            downY = event.getY();
            relaying = false;
        }
        if (relaying) {
            relay(event);
            return true;
        }
        if (action == MotionEvent.ACTION_MOVE && TouchRelay.isScroll(event.getX() - downX, event.getY() - downY, slop)) {
            relaying = true;
            // The ad lets go of the touch; the WebView gets it from where the finger landed.
            MotionEvent cancel = MotionEvent.obtain(event);
            cancel.setAction(MotionEvent.ACTION_CANCEL);
            super.dispatchTouchEvent(cancel);
            cancel.recycle();
            MotionEvent down = MotionEvent.obtain(event);
            down.setAction(MotionEvent.ACTION_DOWN);
            down.setLocation(downX, downY);
            relay(down);
            down.recycle();
            relay(event);
            return true;
        }
        return super.dispatchTouchEvent(event);
    }

    private void relay(MotionEvent event) {
        MotionEvent copy = MotionEvent.obtain(event);
        copy.offsetLocation(getX() - target.getX(), getY() - target.getY());
        target.dispatchTouchEvent(copy);
        copy.recycle();
    }
}
