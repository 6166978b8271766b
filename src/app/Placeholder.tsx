/*
 * Makes simple screens out of a title and a list of links, using the navigation object they are
 * given for going back and for opening other screens.
 */
import { StyleSheet, View } from 'react-native';

import { BackButton, Button, Empty, Header } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import type { ScreenKey } from './navigation';
import type { ScreenProps } from './nav';

/** Stands in for a screen that is not built yet; it names the screen and keeps navigation usable. */
export function placeholder(title: string, pushed: boolean, links: { title: string; screen: ScreenKey }[] = []) {
  // Each call creates a new component type, so placeholder belongs outside any render; called
  // within one, React would remount the screen every time. Links are keyed by their target, so a
  // list must not name the same screen twice.
  return function PlaceholderScreen({ nav }: ScreenProps) {
    const theme = useTheme();
    return (
      <View style={[styles.root, { backgroundColor: theme.bg }]}>
        <Header title={title} left={pushed ? <BackButton onPress={nav.pop} /> : undefined} />
        <View style={styles.body}>
          <Empty icon="construct-outline" title={title} text="This screen is on its way." />
          {links.map((link) => (
            <Button key={link.screen} title={link.title} kind="secondary" onPress={() => nav.push(link.screen)} />
          ))}
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 10 },
});
