import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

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
    field: { flex: 1, color: t.text, fontSize: TYPE.field, paddingVertical: 10 },
    multiline: { textAlignVertical: 'top', alignSelf: 'stretch' },
  }),
);

export function Input({ icon, right, style, ref, multiline, ...field }: InputProps) {
  const t = useTheme();
  const s = useStyles();
  return (
    <View style={[s.box, style]}>
      {icon ? <Ionicons name={icon} size={18} color={t.muted} /> : null}
      <TextInput
        placeholderTextColor={t.muted}
        {...field}
        ref={ref}
        multiline={multiline}
        style={[s.field, multiline && s.multiline]}
      />
      {right}
    </View>
  );
}
