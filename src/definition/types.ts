/*
 * Describes the app's content as read-only data: activities, the cards on the dashboard, the
 * drawer and the ad units. Unions are told apart by their kind field, so a check on kind gives
 * access to the fields of one member. An ActivityRegistry pairs an activity with the dashboard
 * entries it owns, and the dashboard points to those entries through DashboardEntryRef. That
 * indirection lets a card hold its full activity while the dashboard keeps only strings.
 */
import type { AppTheme } from '../theme/theme';
import type { TextStyle } from '../theme/fonts';

export type SearchType = 'none' | 'activityTags' | 'ecommerce';
/**
 * 'null' is a text value of its own, distinct from 'none' and from a real null; the About page
 * uses it.
 */
export type LeadingControl = 'drawer' | 'none' | 'backButton' | 'null';
export type ActivityKind = 'gallery_activity' | 'dashboard_activity' | 'about_activity';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly matchTextDirection: false;
}

export interface AppBarAction {
  readonly icon: IconRef;
  readonly tooltip: string;
}

export interface GalleryPicture {
  /** Asset path: "downloaded_assets/photogallery_{id}/file_{13 digits}.jpg". */
  readonly image: string;
  readonly title: string;
  readonly description: string;
  /**
   * Can differ from the title: "9ok" goes with "9.jpg".
   */
  readonly fileName: string;
}

export type GalleryContent = readonly GalleryPicture[];

/**
 * Holds what the three activity kinds share; kind is left to each of them so that it stays a
 * literal for narrowing.
 */
interface ActivityBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly leadingControl: LeadingControl;
  readonly extraActions: readonly AppBarAction[];
  /**
   * Undefined on the About page, so readers must handle an activity without its own theme.
   */
  readonly activityTheme: AppTheme | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  /**
   * Undefined and an empty list are both allowed by the type; galleries and About leave it
   * undefined, while the dashboard lists two kinds.
   */
  readonly nativeAdKinds: readonly string[] | undefined;
}

export interface GalleryActivity extends ActivityBase {
  readonly kind: 'gallery_activity';
  readonly galleryContent: GalleryContent;
  readonly gridColumns: number;
  readonly galleryLayout: 'imageOnly';
  readonly showTitles: boolean;
  readonly allowDownload: boolean;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard_activity';
  /**
   * Display order of the cards; each reference still has to be looked up in the registry.
   */
  readonly dashboardEntries: readonly DashboardEntryRef[];
  readonly gridColumns: number;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about_activity';
  readonly publisherName: string;
  readonly publisherWebsite: string;
  readonly privacyPolicyUrl: string;
}

export type ActivityDefinition = GalleryActivity | DashboardActivity | AboutActivity;

/**
 * Two-step address of a card: find the registry entry whose activity has ownerRoute, then take
 * entryKey from its map. A gallery card has the gallery's route and the dashboard's route as key;
 * a native card has the dashboard's route and its own key.
 */
export interface DashboardEntryRef {
  readonly ownerRoute: string;
  readonly entryKey: string;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: number;
}

export interface GalleryCardEntry {
  readonly kind: 'galleryCard';
  readonly gallery: GalleryActivity;
  /**
   * Already text, for instance "16", so it needs converting before any arithmetic.
   */
  readonly pictureCount: string;
  readonly cardImage: string;
  readonly padding: EdgeInsets;
  readonly shape: CardShape;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly iconStyle: { readonly size: number; readonly color: number; readonly opacity: number };
}

export interface NativeAdCardEntry {
  readonly kind: 'nativeAdCard';
  readonly key: string;
  /**
   * Back-reference to the dashboard that owns the card, which must therefore be built first.
   */
  readonly dashboard: DashboardActivity;
  readonly span: { readonly columns: number; readonly cells: number };
  readonly backgroundColor: number;
  readonly placeholderImage: string;
  readonly shape: CardShape;
  readonly padding: EdgeInsets;
}

export type DashboardEntry = GalleryCardEntry | NativeAdCardEntry;

export interface ActivityRegistry {
  readonly activity: ActivityDefinition;
  /**
   * Keyed by entryKey; empty for an activity that owns no cards, such as About.
   */
  readonly entries: ReadonlyMap<string, DashboardEntry>;
}

export type DrawerItem =
  | { readonly kind: 'activity'; readonly activity: ActivityDefinition }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerDefinition {
  readonly headerTitle: string;
  readonly subtitle: string;
  readonly items: readonly DrawerItem[];
}

export type AdFormat = 'native' | 'banner' | 'interstitial';

export interface AdUnitConfig {
  readonly format: AdFormat;
  readonly network: 'admob';
  readonly unitId: string;
}
