import { describe, expect, it } from 'vitest';
import { activityTheme, appTheme } from './theme';
import { withFont } from './fonts';
import { cssColor } from './colors';
import { activityRegistry } from '../definition/content';

describe('themes', () => {
  it('colours every text style white, whatever the generated style set named', () => {
    for (const theme of [appTheme(), activityTheme()]) {
      for (const set of [theme.textTheme, theme.mainTextTheme]) {
        for (const style of Object.values(set)) {
          expect(style).toMatchObject({ color: 0xffffffff, fontFamily: 'Roboto', weight: 300 });
        }
      }
    }
    expect(appTheme().textTheme.headlineMedium.size).toBe(34);
    expect(appTheme().textTheme.labelSmall.size).toBe(10);
  });

  it('gives galleries and the dashboard the activity theme and About the app theme', () => {
    const [p1, , , , dashboard, about] = activityRegistry().map((e) => e.activity);
    expect(p1!.activityTheme).toBe(activityTheme());
    expect(dashboard!.activityTheme).toBe(activityTheme());
    expect(about!.activityTheme).toBeUndefined();
    expect(activityTheme().backgroundColor).toBe(0xff233830);
    expect(activityTheme().appBarColor).toBe(0xff161f1d);
  });
});

describe('font catalogue', () => {
  it('applies known families and refuses unknown ones', () => {
    expect(withFont('Lato', { size: 20, weight: 700, color: 0xff000000, italic: false }).fontFamily).toBe(
      'Lato',
    );
    expect(() => withFont('Comic', { size: 1, weight: 400, color: 0, italic: false })).toThrow(
      "No font family by name 'Comic' was found.",
    );
  });
});

describe('cssColor', () => {
  it.each([
    [0xff233830, '#233830'],
    [0x1fffffff, 'rgba(255, 255, 255, 0.122)'],
    [0x64000000, 'rgba(0, 0, 0, 0.392)'],
  ])('%s → %s', (argb, css) => expect(cssColor(argb)).toBe(css));
});
