/**
 * The type sizes and corner radii the app is drawn with. Screens pick a step by its role instead of
 * writing a number, so that sizes stay few and change in one place.
 */

export const TYPE = {
  /** Chart axis labels. */
  micro: 10.5,
  /** Badges and small print. */
  caption: 11.5,
  /** Second lines under a title, hints. */
  small: 12.5,
  /** Banner text. */
  banner: 13,
  /** Chips and small buttons. */
  label: 13.5,
  /** Running text; `T`'s size when none is given. */
  body: 14.5,
  /** Text fields. */
  field: 15,
  /** Button titles. */
  button: 15.5,
  /** Empty-state titles. */
  empty: 16,
  /** Totals and dialog titles. */
  large: 17,
  /** Sheet titles. */
  title: 18,
  /** Screen titles. */
  heading: 20,
  /** Figures on cards. */
  figure: 22,
  /** The biggest figures (the day's sales, a saved bill's total). */
  hero: 28,
} as const;

export const RADIUS = {
  /** Handles and thin bars. */
  hair: 2,
  /** Small marks and chart bars. */
  small: 6,
  /** Fields, buttons and icon squares. */
  control: 12,
  /** Cards, banners and the checkout bar. */
  card: 16,
  /** The top corners of a sheet. */
  sheet: 20,
  /** Big tiles (the intro's pictures). */
  tile: 28,
  /** Fully round ends. */
  pill: 999,
} as const;

/**
 * The least width and height of anything a finger taps. The drawn touchable itself is this big: the
 * web has no hit slop, so a target reaching past its box would reach only on a phone.
 */
export const TOUCH = 48;
