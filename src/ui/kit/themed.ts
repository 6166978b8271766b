import { useTheme, type Theme } from '../theme';

/**
 * Wraps a style builder so each palette's styles are built once and shared by every
 * instance; a long list of rows then reuses the same objects on every draw.
 */
export function themed<S>(build: (theme: Theme) => S): () => S {
  const cache = new WeakMap<Theme, S>();
  const get = (theme: Theme): S => {
    let styles = cache.get(theme);
    if (styles === undefined) {
      styles = build(theme);
      cache.set(theme, styles);
    }
    return styles;
  };
  return function useThemedStyles() {
    return get(useTheme());
  };
}
