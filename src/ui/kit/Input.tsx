import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import type { IconName } from './icons';
import { themed } from './themed';
import { RADIUS, TYPE } from '../scale';

export type InputProps = Omit<TextInputProps, 'style'> & {
  icon?: IconName;
  right?: ReactNode;
  /** Applies to the box around the field. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/** A style of the web renderer that React Native's types do not know. */
const NO_WEB_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const useStyles = themed((t) =>
  StyleSheet.create({
    box: {
      backgroundColor: t.card,
      borderWidth: 1,
      borderColor: t.border,
      borderRadius: RADIUS.control,
      minHeight: 46,
      paddingHorizontal: 12,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
    },
    focused: { borderColor: t.accent },
    // minWidth 0 lets the field shrink inside its box instead of pushing the box (and a sheet) wider.
    // On the web the box's border shows focus, so the browser's own rectangle is not drawn inside it.
    field: { flex: 1, minWidth: 0, color: t.text, fontSize: TYPE.field, paddingVertical: 10 },
    multiline: { textAlignVertical: 'top', alignSelf: 'stretch' },
  }),
);

export function Input({ icon, right, style, ref, multiline, onFocus, onBlur, ...field }: InputProps) {
  const t = useTheme();
  const s = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[s.box, focused && s.focused, style]}>
      {icon ? <Ionicons name={icon} size={18} color={t.muted} /> : null}
      <TextInput
        placeholderTextColor={t.muted}
        {...field}
        ref={ref}
        multiline={multiline}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[s.field, NO_WEB_OUTLINE, multiline && s.multiline]}
      />
      {right}
    </View>
  );
}
