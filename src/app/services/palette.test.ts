/*
 * Checks how the palette becomes CSS, how readable its text roles are, and that the rest of the
 * app takes its colours from it. The contrast tests work out ratios from the raw ARGB values. The
 * last two groups run no app code: the globs load style sheets and sources as plain text, and each
 * matching file becomes its own test case, so a new one is covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { cssColorText, cssVariableOf, palette, paletteCss, type PaletteRole } from './palette';
import { ZqColors } from './ZqStyle';

// Every style sheet of the app, as text.
const sheetTexts = import.meta.glob<string>('/src/**/*.css', {
  query: '?raw',
  import: 'default',
  eager: true,
});

// Every source file of the app that could draw, as text: not the palette's own nor the tests.
const sourceTexts = import.meta.glob<string>(
  [
    '/src/**/*.{ts,tsx}',
    '!/src/**/*.test.{ts,tsx}',
    '!/src/test/**',
    '!/src/app/services/palette.ts',
    '!/src/app/services/ZqStyle.ts',
  ],
  { query: '?raw', import: 'default', eager: true },
);

/** Lines naming a colour by its value, shadows aside (their see-through black is no palette role). */
function colourLiterals(text: string): string[] {
  // The search goes line by line over the raw text, comments included, so a shadow is passed over
  // only when its property name stands on the same line as its colour.
  return text
    .split('\n')
    .filter((line) => !/box-shadow|boxShadow/.test(line))
    .filter((line) => /#[0-9a-fA-F]{3,8}\b|rgba?\(|hsla?\(/.test(line));
}

describe('palette', () => {
  it('is the one source of ZqColors', () => {
    expect(ZqColors).toBe(palette);
  });

  it.each<[string, number, string]>([
    ['opaque', 0xff3774f5, '#3774F5'],
    ['opaque, leading zeros kept', 0xff00000a, '#00000A'],
    ['see-through', 0x66000000, 'rgba(0, 0, 0, 0.4)'],
  ])('writes a %s colour as CSS', (_case, argb, css) => {
    expect(cssColorText(argb)).toBe(css);
  });

  it.each<[PaletteRole, string]>([
    ['hint', '--zq-hint'],
    ['pageBackground', '--zq-page-background'],
    ['textCellLabel', '--zq-text-cell-label'],
  ])('names %s %s', (role, variable) => {
    expect(cssVariableOf(role)).toBe(variable);
  });

  it('gives every role and the antd-mobile theme colours their CSS variables', () => {
    const css = paletteCss();
    for (const role of Object.keys(palette) as PaletteRole[])
      expect(css).toContain(`${cssVariableOf(role)}: ${cssColorText(palette[role])};`);
    // The hint of the shared builders: the search box's placeholder.
    expect(css).toContain('--zq-hint: #595959;');
    // Written out by hand, unlike the loop's expectations: those use the same functions as
    // `paletteCss`, so a wrong conversion would appear on both sides and go unnoticed.
    expect(css).toContain('--zq-muted: #999999;');
    expect(css).toContain('--adm-color-primary: #3774F5;');
    expect(css).toContain('--adm-color-background: #FFFFFF;');
  });
});

/** WCAG contrast ratio of two opaque ARGB colours. */
function contrast(a: number, b: number): number {
  // The alpha byte is dropped, so the result holds for opaque colours only. For 0xff3774f5 the
  // shifts give 55, 116 and 245.
  const luminance = (argb: number) => {
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the order of the arguments does not matter; black on white gives 1.05 / 0.05
  // = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('readable roles', () => {
  // Text of these roles must stay readable at any size (4.5 : 1) on the app's light grounds.
  const texts: PaletteRole[] = [
    'text',
    'formLabel',
    'cellLabel',
    'textCellLabel',
    'hint',
    'quiet',
    'primaryText',
  ];
  const grounds: PaletteRole[] = ['white', 'pageBackground', 'shellBackground'];
  it.each(texts.flatMap((t) => grounds.map((g) => [t, g] as const)))('%s on %s', (text, ground) => {
    expect(contrast(palette[text], palette[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[PaletteRole, PaletteRole]>([
    ['white', 'primaryText'],
    ['white', 'mineHeader'],
    ['white', 'homeHeader'],
    ['noticeText', 'noticeBackground'],
  ])('%s on %s', (text, ground) => {
    expect(contrast(palette[text], palette[ground])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('style sheets of the app', () => {
  // With no files found, `it.each` would make no cases and nothing would fail, so one known file
  // is required.
  it('are found', () => {
    expect(Object.keys(sheetTexts)).toContain('/src/theme.css');
  });

  const sheets = Object.entries(sheetTexts);
  const known = new Set((Object.keys(palette) as PaletteRole[]).map(cssVariableOf));

  it.each(sheets)('%s reads only colours the palette has', (_file, text) => {
    // The pattern takes lower-case letters and dashes, which is all `cssVariableOf` yields for the
    // present roles; a digit in a role name would cut the match short.
    const used = [...text.matchAll(/var\((--zq-[a-z-]+)/g)].map((m) => m[1]);
    expect(used.filter((v) => !known.has(v))).toEqual([]);
  });

  it.each(sheets)('%s holds no colour literal (shadows aside)', (_file, text) => {
    expect(colourLiterals(text)).toEqual([]);
  });
});

describe('source files of the app', () => {
  it('are found', () => {
    expect(Object.keys(sourceTexts)).toContain('/src/app/components/commons-bars.tsx');
    // `palette.ts` writes `rgba(` itself, so the colour check would report it if the exclusion
    // stopped working.
    expect(Object.keys(sourceTexts)).not.toContain('/src/app/services/palette.ts');
  });

  it.each(Object.entries(sourceTexts))('%s names colours through the palette only', (_file, text) => {
    expect(colourLiterals(text)).toEqual([]);
  });
});
