import { describe, expect, it } from 'vitest';
import { muiTheme } from './muiTheme';
import { baselineCss, paletteTones } from './plainTheme';
import {
  appTheme,
  dashboardTheme,
  privacyPageTheme,
  soundPlayerTheme,
  type ActivityTheme,
} from './themes';

const light: ActivityTheme = { ...appTheme, brightness: 'light' };

describe('the plain theme', () => {
  // The first screen draws without the toolkit; toolkit screens must look the same beside it.
  it.each([
    ['app', appTheme],
    ['dashboard', dashboardTheme],
    ['sound player', soundPlayerTheme],
    ['privacy page', privacyPageTheme],
    ['a light one', light],
  ])('gives the %s theme the tones the toolkit derives', (_name, theme) => {
    const { palette } = muiTheme(theme);
    expect(paletteTones(theme)).toEqual({
      hover: palette.action.hover,
      disabled: palette.action.disabled,
      textDisabled: palette.text.disabled,
    });
  });

  it("sets the page's colour scheme, body text and background from the theme", () => {
    const { palette, typography } = muiTheme(appTheme);
    const baseline = baselineCss(appTheme);
    expect(baseline).toContain(`color-scheme:${appTheme.brightness}`);
    expect(baseline).toContain(`background-color:${palette.background.default}`);
    expect(baseline).toContain(`color:${typography.body1.color}`);
    expect(baseline).toContain(`font-size:${String(typography.body1.fontSize)}`);
    expect(baseline).toContain(`font-weight:${String(typography.body1.fontWeight)}`);
    expect(baseline).toContain(`line-height:${String(typography.body1.lineHeight)}`);
    expect(baselineCss(light)).toContain('color-scheme:light');
  });
});
