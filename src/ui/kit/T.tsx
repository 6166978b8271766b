import { Text, type TextProps } from 'react-native';

import { useTheme } from '../theme';

export type TProps = TextProps & {
  muted?: boolean;
  bold?: boolean;
  /** 0 or absent gives the body size. */
  size?: number;
  color?: string;
};

export function T({ muted, bold, size, color, style, ...rest }: TProps) {
  const t = useTheme();
  return (
    <Text
      {...rest}
      style={[
        {
          color: color ?? (muted ? t.muted : t.text),
          fontWeight: bold ? '700' : '400',
          fontSize: size || 14.5,
        },
        style,
      ]}
    />
  );
}
