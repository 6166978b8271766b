/*
 * Holds both palettes to a contrast of at least 4.5 for the text and surface pairs listed here.
 * The ratio is computed from the hex strings, so a changed colour is tested against each of its
 * listed partners.
 */
import { dark, light, type Theme } from './palette';

/** WCAG 2 contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, which is a straight line near black, because luminance adds up
      // linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Brighter first, so the ratio is at least 1 whichever way round the colours are passed.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `dark` is a boolean, so leaving it out makes every role index a colour string.
 */
type Role = keyof Omit<Theme, 'dark'>;
const SURFACES: Role[] = ['bg', 'card', 'card2', 'accentSoft', 'greenSoft', 'amberSoft', 'redSoft'];
/** Every colour text is drawn in on the surfaces, and the text drawn on the accent. */
const TEXT_ON_SURFACES: Role[] = ['text', 'text2', 'muted', 'accent', 'accentText', 'green', 'amber', 'red'];
const ON_ACCENT: Role[] = ['onAccent', 'onAccentSoft'];

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s palette', (_name, theme) => {
  it.each(TEXT_ON_SURFACES.flatMap((text) => SURFACES.map((surface) => [text, surface] as const)))(
    '%s on %s reads at 4.5 : 1 or more',
    (text, surface) => {
      expect(contrast(theme[text], theme[surface])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(ON_ACCENT)('%s on the accent reads at 4.5 : 1 or more', (text) => {
    expect(contrast(theme[text], theme.accent)).toBeGreaterThanOrEqual(4.5);
  });
});

it('measures contrast as WCAG does', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21.
  expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
});
