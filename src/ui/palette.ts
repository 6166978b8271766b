// The two palettes of the app. Screens and controls name colours only by role,
// so a role added here must be given in both palettes.
export interface Theme {
  /**
   * Colours are written as six-digit "#rrggbb": the contrast test cuts the string at fixed
   * positions.
   */
  readonly bg: string;
  readonly card: string;
  readonly card2: string;
  readonly border: string;
  readonly text: string;
  readonly text2: string;
  /**
   * Drawn as text, so it must keep a contrast of 4.5 on each surface the palette test lists.
   */
  readonly muted: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly accentText: string;
  /**
   * Text on an `accent` fill, so it changes together with `accent`: white on the deep green of
   * `light`, near black on the pale green of `dark`.
   */
  readonly onAccent: string;
  readonly onAccentSoft: string;
  readonly green: string;
  readonly greenSoft: string;
  readonly amber: string;
  readonly amberSoft: string;
  readonly red: string;
  readonly redSoft: string;
  readonly bar: string;
  readonly dark: boolean;
}

/**
 * One shared object, frozen so that no screen can recolour the others; a shallow freeze is enough
 * because the values are strings and a boolean.
 */
export const light: Theme = Object.freeze({
  bg: '#f4f1ea',
  card: '#fffdf9',
  card2: '#f8f5ee',
  border: '#e4dfd3',
  text: '#1d1c19',
  text2: '#57534b',
  muted: '#6e6960',
  accent: '#1f5c46',
  accentSoft: '#e5eee8',
  accentText: '#1a4d3b',
  onAccent: '#ffffff',
  onAccentSoft: '#cfe2d7',
  green: '#2e764d',
  greenSoft: '#e6f1e9',
  amber: '#965c0e',
  amberSoft: '#f8eedb',
  red: '#b4372b',
  redSoft: '#f8e7e3',
  bar: '#fffdf9',
  dark: false,
});

export const dark: Theme = Object.freeze({
  bg: '#131412',
  card: '#1b1c19',
  card2: '#21231f',
  border: '#2e302b',
  text: '#ece8df',
  text2: '#b9b3a6',
  muted: '#999283',
  accent: '#7cc4a0',
  accentSoft: '#1f2f27',
  accentText: '#a5dcc0',
  onAccent: '#10231a',
  onAccentSoft: '#2b4b3d',
  green: '#7cc4a0',
  greenSoft: '#1d2e25',
  amber: '#e2b05c',
  amberSoft: '#33291a',
  red: '#ec8a7c',
  redSoft: '#3a211d',
  bar: '#171815',
  dark: true,
});
