import { Fragment, useEffect, useState, type CSSProperties } from 'react';
import {
  APP_LABELS,
  COLUMNS,
  DOCK_Y,
  ICON_ROW_Y,
  ICON_SIZE,
  LOCK_CLOCK,
  LOCK_DATE,
  SEARCH_PILL,
  STATUS_BAR,
  labelBox,
  type Box,
  type PreviewMode,
} from './previewLayout';
import './preview.css';

/** A box of the layout, placed on the frame (inline start, so it mirrors right to left). */
function placed(box: Box): CSSProperties {
  return {
    insetInlineStart: `${box.x * 100}%`,
    top: `${box.y * 100}%`,
    width: `${box.width * 100}%`,
    height: `${box.height * 100}%`,
  };
}

/** An icon's square box, its width a share of the screen's width, centred on its column. */
function iconBox(column: number, y: number): CSSProperties {
  return {
    insetInlineStart: `${(column - ICON_SIZE / 2) * 100}%`,
    top: `${y * 100}%`,
    width: `${ICON_SIZE * 100}cqw`,
    height: `${ICON_SIZE * 100}cqw`,
  };
}

/** The time as the device writes it (its 12- or 24-hour habit), without the day period, as a lock screen shows it. */
export function clockText(at: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' })
    .formatToParts(at)
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => part.value)
    .join('')
    .trim();
}

export function dateText(at: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric' }).format(at);
}

/** The current time, renewed when the minute turns. */
function useMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(() => setNow(new Date()), 60_000 - (now.getTime() % 60_000) + 50);
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

const ICON_COLOURS = ['#e8eaed', '#c8e6c9', '#ffe0b2', '#bbdefb'];

/**
 * What the phone draws over its wallpaper, at the frame's scale: the lock screen's clock and date, or the home
 * screen's status bar, icons with labels, dock and search pill. Plain shapes of our own; laid out in the units of
 * the frame (it is a size container), so it follows the frame as it moves and resizes without any script.
 */
export function WallpaperPreview({ mode }: { readonly mode: PreviewMode }) {
  const now = useMinute();
  const time = clockText(now);
  if (mode === 'lock') {
    return (
      <div className="wallpaper-preview" data-mode="lock" aria-hidden="true">
        <div className="preview-clock" style={placed(LOCK_CLOCK)}>
          {time}
        </div>
        <div className="preview-date" style={placed(LOCK_DATE)}>
          {dateText(now)}
        </div>
      </div>
    );
  }
  return (
    <div className="wallpaper-preview" data-mode="home" aria-hidden="true">
      <div className="preview-status-bar" style={placed(STATUS_BAR)}>
        <span className="preview-status-time">{time}</span>
        <span className="preview-status-icons">
          <span className="preview-signal" />
          <span className="preview-wifi" />
          <span className="preview-battery" />
        </span>
      </div>
      {COLUMNS.map((column, i) => (
        <Fragment key={`app-${column}`}>
          <span
            className="preview-icon"
            style={{ ...iconBox(column, ICON_ROW_Y), background: ICON_COLOURS[i] }}
          />
          <span className="preview-label" style={placed(labelBox(column))}>
            {APP_LABELS[i]}
          </span>
        </Fragment>
      ))}
      {COLUMNS.map((column, i) => (
        <span
          key={`dock-${column}`}
          className="preview-icon preview-dock-icon"
          style={{ ...iconBox(column, DOCK_Y), background: ICON_COLOURS[(i + 2) % ICON_COLOURS.length] }}
        />
      ))}
      <div className="preview-search" style={placed(SEARCH_PILL)}>
        <span className="preview-search-glass" />
      </div>
    </div>
  );
}
