/*
 * Draws the row of tabs from TABS and reports a press through onSelect. Which tab is lit comes
 * back in as `selected`, so the bar keeps no selection of its own. Language, theme and safe-area
 * insets are read through hooks for the labels, colours and bottom room. TAB_HEIGHT and the styles
 * stand below the component, which works because they are read when it renders, after the module
 * has loaded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/ui/i18n';
import { T } from '@/ui/kit';
import type { TabKey } from '@/ui/nav';
import { RADIUS, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';

import { TABS } from './navigation';

export function TabBar({ selected, onSelect }: { selected: TabKey; onSelect: (tab: TabKey) => void }) {
  const { t } = useT();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The bar's room above and below is inside each tab, so a tap anywhere on the bar selects a tab.
  const bottom = insets.bottom || 6;
  // With a bottom inset of 34 this gives 34 of padding and a minimum height of 90; with none, 6
  // and 62. The fixed 6 matches paddingTop in `styles.tab`, so TAB_HEIGHT is left for the icon and
  // label.
  const room = { paddingBottom: bottom, minHeight: TAB_HEIGHT + 6 + bottom };
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.bar, borderTopColor: theme.border }]}
      accessibilityRole="tablist"
    >
      {TABS.map((tab) => {
        const on = tab.key === selected;
        // Colours the label and the plain icons; the bill tab's pill picks its own colours below.
        const tint = on ? theme.accent : theme.muted;
        const label = t(`app.tabs.${tab.key}`);
        return (
          <Pressable
            key={tab.key}
            style={[styles.tab, room]}
            onPress={() => onSelect(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            accessibilityLabel={label}
          >
            {tab.key === 'bill' ? (
              <View style={[styles.pill, { backgroundColor: on ? theme.accent : theme.accentSoft }]}>
                <Ionicons name="flash" size={20} color={on ? theme.onAccent : theme.accentText} />
              </View>
            ) : (
              <Ionicons name={on ? tab.icon : `${tab.icon}-outline`} size={22} color={tint} />
            )}
            <T size={TYPE.caption} color={tint} style={on ? styles.bold : styles.medium}>
              {label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Height of a tab's icon and label, at least: more than a fingertip's target. */
const TAB_HEIGHT = 50;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 3, paddingTop: 6 },
  pill: { width: 52, height: 36, borderRadius: RADIUS.pill, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
});
