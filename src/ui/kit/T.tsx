import { memo } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { TYPE } from '../scale';
import { useTheme } from '../theme';

export type TProps = TextProps & {
  muted?: boolean;
  bold?: boolean;
  /** 0 or absent gives the body size. */
  size?: number;
  color?: string;
};

/**
 * Text styles made once per colour, weight and size. On the web a style object made afresh on each
 * draw is turned into inline CSS every time; a registered one is a class worked out once. The app
 * draws a few dozen such combinations, so the cache stays small; past its cap styles go inline.
 */
const styles = new Map<string, TextStyle>();
const MAX_STYLES = 400;

function textStyle(color: string, bold: boolean, fontSize: number): TextStyle {
  const key = `${color}|${bold ? 'b' : 'r'}|${fontSize}`;
  let style = styles.get(key);
  if (!style) {
    const made: TextStyle = { color, fontWeight: bold ? '700' : '400', fontSize };
    if (styles.size >= MAX_STYLES) return made;
    style = StyleSheet.create({ text: made }).text;
    styles.set(key, style);
  }
  return style;
}

/** Memoised: a text whose words and look are as they were is not drawn again when its row or sheet is. */
export const T = memo(function T({ muted, bold, size, color, style, ...rest }: TProps) {
  const t = useTheme();
  return <Text {...rest} style={[textStyle(color ?? (muted ? t.muted : t.text), Boolean(bold), size || TYPE.body), style]} />;
});
