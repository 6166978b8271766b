/*
 * Shows a centred icon, a title and, where given, a line of text and an action below them. The
 * icon takes the theme's border colour, fainter than the words.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import type { IconName } from './icons';
import { T } from './T';
import { TYPE } from '../scale';

export type EmptyProps = {
  icon?: IconName;
  title: string;
  /**
   * Null, absent or an empty string draws no text node, so no stray margin is left under the
   * title.
   */
  text?: string | null;
  action?: ReactNode;
};

/**
 * Holds layout alone, with no colour from the theme, so one plain sheet serves every palette.
 */
const s = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 28 },
  title: { marginTop: 12, textAlign: 'center' },
  text: { marginTop: 6, textAlign: 'center' },
  action: { marginTop: 16 },
});

export function Empty({ icon = 'file-tray-outline', title, text, action }: EmptyProps) {
  const t = useTheme();
  return (
    <View style={s.block}>
      <Ionicons name={icon} size={46} color={t.border} />
      <T bold size={TYPE.empty} style={s.title}>
        {title}
      </T>
      {text ? (
        <T muted style={s.text}>
          {text}
        </T>
      ) : null}
      {action ? <View style={s.action}>{action}</View> : null}
    </View>
  );
}
