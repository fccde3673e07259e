package com.bramblefinwallpaper.android.id.rules;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Base64;
import java.util.Calendar;
import java.util.Comparator;
import java.util.List;
import java.util.Map;
import java.util.TimeZone;
import java.util.stream.Stream;

/** The host's plain-Java rules, run on the JDK by `npm test` (no Android SDK needed). Prints one count. */
public final class RulesTest {
    private static int passed;
    private static final List<String> failures = new ArrayList<>();

    private static void check(String name, boolean ok) {
        if (ok) passed++;
        else failures.add(name);
    }

    private static void equal(String name, Object expected, Object actual) {
        boolean ok = expected == null ? actual == null : expected.equals(actual);
        check(name + " (expected " + expected + ", got " + actual + ")", ok);
    }

    public static void main(String[] args) throws Exception {
        wallpaperTargets();
        wallpaperResults();
        cachePaths();
        tcStringAge();
        hostNames();
        nativeAdStyles();
        screenRects();
        restoredResults();
        restoredOperations();
        wallpaperChanges();
        touchRelay();
        gallerySave();
        adClips();
        contrasts();
        System.out.println("java rules: " + passed + " passed, " + failures.size() + " failed");
        for (String failure : failures) System.out.println("  FAILED " + failure);
        if (!failures.isEmpty()) System.exit(1);
    }

    private static void wallpaperTargets() {
        Object[][] cases = {
            // code, api level, kind, flags
            { 1, 24, WallpaperTarget.Kind.WITH_FLAGS, 1 },
            { 2, 24, WallpaperTarget.Kind.WITH_FLAGS, 2 },
            { 1, 36, WallpaperTarget.Kind.WITH_FLAGS, 1 },
            { 2, 31, WallpaperTarget.Kind.WITH_FLAGS, 2 },
            { 1, 23, WallpaperTarget.Kind.LEGACY_HOME, 0 },
            { 2, 23, WallpaperTarget.Kind.REFUSED, 0 },
            { 0, 36, WallpaperTarget.Kind.REFUSED, 0 },
            { 3, 36, WallpaperTarget.Kind.REFUSED, 0 },
            { -1, 36, WallpaperTarget.Kind.REFUSED, 0 },
            { null, 36, WallpaperTarget.Kind.REFUSED, 0 },
        };
        for (Object[] c : cases) {
            WallpaperTarget target = WallpaperTarget.of((Integer) c[0], (int) c[1]);
            String name = "target code " + c[0] + " on API " + c[1];
            equal(name + " kind", c[2], target.kind);
            equal(name + " flags", c[3], target.flags);
        }
        // The copied constants must keep WallpaperManager's values.
        equal("FLAG_SYSTEM", 1, WallpaperTarget.FLAG_SYSTEM);
        equal("FLAG_LOCK", 2, WallpaperTarget.FLAG_LOCK);
    }

    private static void wallpaperResults() {
        int[][] ids = { { 7, 7 }, { 1, 1 }, { 0, 0 }, { -1, 0 }, { Integer.MIN_VALUE, 0 } };
        for (int[] c : ids) equal("wallpaper id " + c[0], c[1], WallpaperResult.ofWallpaperId(c[0]));
        check("a positive id counts as set", WallpaperResult.SET_WITHOUT_ID > 0);
        check("NOT_SET is 0", WallpaperResult.NOT_SET == 0);
        check("1x1 picture is decodable", WallpaperResult.decodable(1, 1));
        check("no size: not decodable", !WallpaperResult.decodable(-1, -1));
        check("zero height: not decodable", !WallpaperResult.decodable(100, 0));
    }

    private static void cachePaths() throws IOException {
        Path root = Files.createTempDirectory("rules-test");
        try {
            Path cache = Files.createDirectories(root.resolve("cache"));
            Path files = Files.createDirectories(root.resolve("files"));
            Files.createDirectories(root.resolve("cache-other"));
            Files.write(cache.resolve("cropped_image.jpg"), new byte[] { 1 });
            Files.write(files.resolve("secret.txt"), new byte[] { 2 });
            Files.createDirectories(cache.resolve("shared"));
            Files.createSymbolicLink(cache.resolve("escape.jpg"), files.resolve("secret.txt"));
            Files.createSymbolicLink(cache.resolve("linked-dir"), files);
            Files.createSymbolicLink(cache.resolve("inner-link.jpg"), cache.resolve("cropped_image.jpg"));
            // The cache directory itself reached through a link still counts as itself.
            Path cacheLink = Files.createSymbolicLink(root.resolve("cache-link"), cache);
            File dir = cache.toFile();
            String c = cache.toString();

            Object[][] cases = {
                { c + "/cropped_image.jpg", true },
                { c + "/shared/not-yet-written.jpg", true },
                { c + "/inner-link.jpg", true },
                { c + "/./cropped_image.jpg", true },
                { c + "//cropped_image.jpg", true },
                { c + "/../files/secret.txt", false },
                { c + "/shared/../../files/secret.txt", false },
                { c + "/..", false },
                { c, false },
                { c + "/", false },
                { root + "/cache-other/x.jpg", false },
                { files + "/secret.txt", false },
                { c + "/escape.jpg", false },
                { c + "/linked-dir/secret.txt", false },
                { "cropped_image.jpg", false },
                { "", false },
                { null, false },
            };
            for (Object[] k : cases) {
                File inside = CachePath.inside(dir, (String) k[0]);
                equal("cache path " + k[0], k[1], inside != null);
            }
            File viaLink = CachePath.inside(cacheLink.toFile(), c + "/cropped_image.jpg");
            check("a linked cache directory is resolved too", viaLink != null);
            File resolved = CachePath.inside(dir, c + "/./shared/../cropped_image.jpg");
            equal("the answer is the canonical file", cache.toRealPath().resolve("cropped_image.jpg").toString(),
                resolved == null ? null : resolved.getPath());
        } finally {
            try (Stream<Path> walk = Files.walk(root)) {
                walk.sorted(Comparator.reverseOrder()).forEach(p -> p.toFile().delete());
            }
        }
    }

    /** A TCF core segment: version, Created and LastUpdated (deciseconds), then zero bits up to 29 bytes. */
    static String tcString(int version, long createdMillis, long updatedMillis) {
        StringBuilder bits = new StringBuilder();
        append(bits, version, 6);
        append(bits, createdMillis / 100, 36);
        append(bits, updatedMillis / 100, 36);
        while (bits.length() < 29 * 8) bits.append('0');
        byte[] bytes = new byte[bits.length() / 8];
        for (int i = 0; i < bytes.length; i++) bytes[i] = (byte) Integer.parseInt(bits.substring(i * 8, i * 8 + 8), 2);
        return Base64.getUrlEncoder().withoutPadding().encodeToString(bytes);
    }

    private static void append(StringBuilder bits, long value, int count) {
        for (int i = count - 1; i >= 0; i--) bits.append((value >> i) & 1);
    }

    private static long utc(int year, int month, int day) {
        Calendar cal = Calendar.getInstance(TimeZone.getTimeZone("UTC"));
        cal.clear();
        cal.set(year, month - 1, day);
        return cal.getTimeInMillis();
    }

    private static void tcStringAge() {
        long now = utc(2026, 12, 30);
        long updated = utc(2025, 6, 1) + 123_400;
        equal("LastUpdated is read to the decisecond", updated,
            TcStringAge.lastUpdatedMillis(tcString(2, utc(2024, 1, 1), updated)));
        Object[][] cases = {
            { "fresh", tcString(2, utc(2026, 1, 1), utc(2026, 12, 1)), false },
            { "exactly 13 months", tcString(2, utc(2025, 1, 1), utc(2025, 11, 30)), false },
            { "13 months and a day", tcString(2, utc(2025, 1, 1), utc(2025, 11, 29)), true },
            { "created long ago, updated lately", tcString(2, utc(2020, 1, 1), utc(2026, 6, 1)), false },
            { "updated in the future (clock moved back)", tcString(2, utc(2026, 1, 1), utc(2027, 6, 1)), false },
            { "with a publisher segment", tcString(2, utc(2026, 1, 1), utc(2026, 12, 1)) + ".YAAAAAAAAAAA", false },
            { "padded Base64", tcString(2, utc(2026, 1, 1), utc(2026, 12, 1)) + "=", false },
            { "TCF version 1", tcString(1, utc(2026, 1, 1), utc(2026, 12, 1)), true },
            { "not Base64", "not a tc string!", true },
            { "too short", "CPc", true },
            { "empty", "", true },
            { "missing", null, true },
        };
        for (Object[] c : cases) equal("TC string " + c[0], c[2], TcStringAge.isOutdated((String) c[1], now));
    }

    private static void hostNames() {
        Object[][] cases = {
            { "one.one.one.one", true },
            { "example.com.", true },
            { "localhost", true },
            { "1.1.1.1", true },
            { "2606:4700:4700::1111", true },
            { "[::1]", true },
            { "https://example.com", false },
            { "example.com/path", false },
            { "example.com:443", false },
            { "user@example.com", false },
            { "example.com?q", false },
            { "exa mple.com", false },
            { "-bad.example", false },
            { "[::1", false },
            { "", false },
            { null, false },
            { "a".repeat(254), false },
        };
        for (Object[] c : cases) equal("host " + c[0], c[1], HostName.isBare((String) c[0]));
    }

    private static void nativeAdStyles() {
        equal("opaque colour", 0xFF15473AL, NativeAdStyle.parseColor("#ff15473a"));
        equal("no leading zeros: transparent", 0x0015473AL, NativeAdStyle.parseColor("#15473a"));
        equal("zero", 0L, NativeAdStyle.parseColor("#0"));
        equal("upper case", 0xFFFFFFFFL, NativeAdStyle.parseColor("#FFFFFFFF"));
        for (Object bad : new Object[] { "ff15473a", "#", "#ff15473a0", "#xyz", 0xff15473a, null }) {
            equal("unreadable colour " + bad, null, NativeAdStyle.parseColor(bad));
        }
        NativeAdStyle fallback = new NativeAdStyle(0xFF000000, 0xFFFFFFFF, 14);
        Map<String, Object> options = Map.of(
            "headlineTextStyle", Map.of("fontSize", 16, "color", "#fff78477"),
            "callToActionStyle", Map.of("fontSize", 13.0, "color", "#ff000000", "backgroundColor", "#ff35be40"),
            "bodyTextStyle", Map.of("fontSize", -3, "color", "red")
        );
        NativeAdStyle headline = NativeAdStyle.read(options, NativeAdStyle.HEADLINE, fallback);
        equal("headline colour", 0xFFF78477, headline.color);
        equal("headline size", 16f, headline.fontSize);
        equal("headline has no background: fallback", 0xFFFFFFFF, headline.backgroundColor);
        NativeAdStyle action = NativeAdStyle.read(options, NativeAdStyle.CALL_TO_ACTION, fallback);
        equal("call to action background", 0xFF35BE40, action.backgroundColor);
        equal("call to action size", 13f, action.fontSize);
        NativeAdStyle body = NativeAdStyle.read(options, NativeAdStyle.BODY, fallback);
        equal("unreadable settings fall back: colour", fallback.color, body.color);
        equal("unreadable settings fall back: size", fallback.fontSize, body.fontSize);
        check("a missing style is the fallback", NativeAdStyle.read(options, NativeAdStyle.PRICE, fallback) == fallback);
        check("no options: the fallback", NativeAdStyle.read(null, NativeAdStyle.PRICE, fallback) == fallback);
    }

    private static void screenRects() {
        ScreenRect r = ScreenRect.fromCss(6, 100.2, 400, 200.5, 2.625);
        equal("rect left", 16, r.left);
        equal("rect top", 263, r.top);
        equal("rect width", 1050, r.width);
        equal("rect height", 526, r.height);
        // The edges are rounded, not the size: 0.2 and 100.2 CSS px land on 1 and 263, so 100 CSS px is 262 device
        // pixels here, where a rounded size (262.5) would be 263 and overlap the next card by one.
        ScreenRect edges = ScreenRect.fromCss(0.2, 0.2, 100, 100, 2.625);
        equal("rounded left edge", 1, edges.left);
        equal("width between the rounded edges", 262, edges.width);
        equal("height between the rounded edges", 262, edges.height);
        // Two cards that touch in CSS pixels touch in device pixels too.
        ScreenRect upper = ScreenRect.fromCss(0, 0.2, 10, 100, 2.625);
        ScreenRect lower = ScreenRect.fromCss(0, 100.2, 10, 50, 2.625);
        equal("adjacent rects share an edge", upper.top + upper.height, lower.top);
        check("above the top edge is kept (scrolled partly out)", ScreenRect.fromCss(0, -50, 10, 100, 2) != null);
        double[][] bad = { { 0, 0, 0, 10, 2 }, { 0, 0, 10, -1, 2 }, { Double.NaN, 0, 10, 10, 2 },
            { 0, 0, Double.POSITIVE_INFINITY, 10, 2 }, { 0, 0, 10, 10, 0 }, { 0, 0, 0.1, 10, 1 } };
        for (double[] b : bad) {
            check("no rect for " + java.util.Arrays.toString(b), ScreenRect.fromCss(b[0], b[1], b[2], b[3], b[4]) == null);
        }
    }

    private static void touchRelay() {
        Object[][] cases = {
            // dx, dy, slop, a scroll?
            { 0f, 9f, 8f, true },
            { 3f, -20f, 8f, true },
            { 0f, 8f, 8f, false }, // not past the slop yet: may still be a tap
            { 20f, 10f, 8f, false }, // sideways
            { 12f, 12f, 8f, false }, // diagonal stays with the ad
            { 0f, 0f, 8f, false },
        };
        for (Object[] c : cases) {
            equal("touch moved " + c[0] + "," + c[1], c[3], TouchRelay.isScroll((float) c[0], (float) c[1], (float) c[2]));
        }
    }

    private static void restoredResults() {
        RestoredResult kept = new RestoredResult();
        equal("nothing answered yet", null, kept.take(1_000));
        kept.answered(42, 1_000);
        equal("a recreation before the answer does not take it", null, kept.take(999));
        kept.answered(42, 1_000);
        equal("a recreation soon after takes it", 42, kept.take(3_000));
        equal("it is handed out once", null, kept.take(3_000));
        kept.answered(0, 1_000);
        equal("a failed answer is handed out as it is", 0, kept.take(1_000 + RestoredResult.WINDOW_MILLIS));
        kept.answered(5, 1_000);
        equal("too late for a recreation", null, kept.take(1_001 + RestoredResult.WINDOW_MILLIS));
    }

    private static void gallerySave() {
        Object[][] levels = { { 24, true }, { 28, true }, { 29, false }, { 36, false } };
        for (Object[] c : levels)
            equal("storage permission on API " + c[0], c[1], GallerySave.needsStoragePermission((Integer) c[0]));
        String[][] names = {
            { "Gorlo Wallpaper Pack 1 - 16.jpg", "Gorlo Wallpaper Pack 1 - 16.jpg" },
            { "Pack - 16", "Pack - 16.jpg" },
            { "Pack - 16.JPG", "Pack - 16.jpg" },
            { "../../data/evil.jpg", "data evil.jpg" },
            { "a\\b:c*d?e\"f<g>h|i\nj.jpg", "a b c d e f g h i j.jpg" },
            { ".hidden.jpg", "hidden.jpg" },
            { "", "Wallpaper.jpg" },
            { null, "Wallpaper.jpg" },
            { "x".repeat(300), "x".repeat(96) + ".jpg" },
        };
        for (String[] c : names) equal("display name of " + c[0], c[1], GallerySave.displayName(c[0]));
        equal("album path", "Pictures/Best Wallpaper of Gorlo and Friends/",
            GallerySave.relativePath("Best Wallpaper of Gorlo and Friends"));
        equal("album path without separators", "Pictures/a b/", GallerySave.relativePath("a/../b"));
        equal("album path of no name", "Pictures/Wallpaper/", GallerySave.relativePath(null));
    }

    private static void restoredOperations() {
        RestoredResult kept = new RestoredResult();
        // Home set at 1 000, the activity recreated at 1 200 while the lock screen is still being set.
        kept.started("a", 1_000);
        equal("nothing while the operation runs", null, kept.take(1_200));
        kept.started("a", 1_000);
        kept.answered("a", "answers of a", 1_500);
        equal("a recreation during the operation takes its answers", "answers of a", kept.take(1_200));
        equal("once", null, kept.take(1_200));

        // The page got the answers and said so: a dark-mode switch a second later shows nothing.
        kept.started("b", 2_000);
        kept.answered("b", "answers of b", 2_100);
        kept.settled("b");
        equal("an unrelated recreation after the page had the answer", null, kept.take(3_000));

        // Another page's word does not drop this operation's answers; a newer operation replaces them.
        kept.started("c", 4_000);
        kept.answered("c", "answers of c", 4_100);
        kept.settled("b");
        equal("settled by another operation's id", "answers of c", kept.take(4_200));
        kept.started("d", 5_000);
        kept.started("e", 5_100);
        kept.answered("d", "answers of d", 5_200);
        equal("an older operation's late answer", null, kept.take(5_300));
        kept.answered("e", "answers of e", 5_400);
        equal("the newer one's", "answers of e", kept.take(5_500));
        kept.started("f", 6_000);
        kept.answered("f", "answers of f", 6_100);
        equal("a recreation before the operation started", null, kept.take(5_999));
        kept.started("g", 6_000);
        kept.answered("g", "answers of g", 6_100);
        equal("too late", null, kept.take(6_101 + RestoredResult.WINDOW_MILLIS));
    }

    private static void wallpaperChanges() {
        Object[][] cases = {
            // result, id before, id after, kept the old wallpaper
            { 5, 3, 3, true },
            { 5, -1, -1, true },
            { 5, 3, -1, true },
            { 5, 3, 5, false },
            { 5, -1, 5, false },
            { 0, 3, 3, false },
            { -1, 3, 3, false },
            { 5, null, null, false },
            { 5, 3, null, false },
            { 1, null, 4, false },
        };
        for (Object[] c : cases) {
            boolean kept = WallpaperChange.keptOld((int) c[0], (Integer) c[1], (Integer) c[2]);
            equal("result " + c[0] + ", ids " + c[1] + " -> " + c[2], c[3], kept);
        }
    }

    private static void adClips() {
        // A 400 x 200 card at density 2, scrolled 50 CSS px under the list's top edge.
        ScreenRect card = ScreenRect.fromCss(6, 6, 400, 200, 2);
        ScreenRect seen = ScreenRect.fromCss(6, 56, 400, 150, 2);
        AdClip clip = AdClip.of(card, seen);
        equal("clip", "0,100,800,400", clip.left + "," + clip.top + "," + clip.right + "," + clip.bottom);
        Object[][] touches = {
            // x, y in the view's pixels, taken by the ad?
            { 400f, 50f, false }, // on the app bar over the card's hidden top
            { 400f, 99.9f, false },
            { 400f, 100f, true },
            { 0f, 399f, true },
            { 800f, 300f, false }, // right of the card: its right edge is not inside
            { -1f, 300f, false },
            { 400f, 400f, false },
        };
        for (Object[] t : touches) {
            equal("touch at " + t[0] + "," + t[1], t[2], clip.contains((float) t[0], (float) t[1]));
        }
        AdClip whole = AdClip.of(card, card);
        equal("a card in full view is taken whole", "0,0,800,400",
            whole.left + "," + whole.top + "," + whole.right + "," + whole.bottom);
        check("a visible part beyond the card is cut to it",
            AdClip.of(card, ScreenRect.fromCss(0, 0, 500, 500, 2)).bottom == 400);
        check("nothing seen: no clip", AdClip.of(card, ScreenRect.fromCss(6, 300, 400, 10, 2)) == null);
        check("no visible part: no clip", AdClip.of(card, null) == null);
    }

    private static void contrasts() {
        int panel = 0xFFB5DAEA;
        check("black on white is 21:1", Math.abs(Contrast.ratio(0xFF000000, 0xFFFFFFFF) - 21) < 1e-9);
        check("a colour on itself is 1:1", Math.abs(Contrast.ratio(panel, panel) - 1) < 1e-9);
        check("the card's border colour reads on the card (about 7:1)", Contrast.ratio(0xFF15473A, panel) > 6.5);
        Object[][] cases = {
            // text colour, on the panel it becomes
            { 0xFF15473A, 0xFF15473A }, // kept: it reads
            { 0xFFFFFFFF, 0xFF000000 }, // white on the light panel: black
            { 0x0015473A, 0xFF000000 }, // transparent ("#15473a"): black
            { 0x8015473A, 0xFF000000 }, // half-transparent: too faint
        };
        for (Object[] c : cases) {
            equal("readable form of " + Integer.toHexString((int) c[0]), c[1], Contrast.readableOn((int) c[0], panel));
        }
        equal("on a dark background the fallback is white", 0xFFFFFFFF, Contrast.readableOn(0xFF15473A, 0xFF202020));
    }
}
