/*
 * Shows the introductory slides in a horizontal pager, with language chips and a skip button
 * above, and dots and one main button below. The selected page has two sources: a swipe reports
 * scroll positions to settle, while the button calls next, which sets the page itself and then
 * scrolls there. The aiming ref lets the two agree while that scroll is running. Skipping and
 * finishing both end in onDone, and what follows is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/ui/i18n';
import { LanguageChips } from '@/ui/LanguageChips';
import { RADIUS, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';
import { Button, T, type IconName } from '@/ui/kit';

/** Each slide's title and text are the catalogue's `app.intro.<slide>Title` and `<slide>Body`. */
const SLIDES: readonly { icon: IconName; slide: 'fast' | 'sync' | 'share' }[] = [
  { icon: 'flash', slide: 'fast' },
  { icon: 'sync', slide: 'sync' },
  { icon: 'logo-whatsapp', slide: 'share' },
];

/** Longer than the pager's scroll animation. */
const AIM_MS = 800;

export function Intro({ onDone }: { onDone: () => void }) {
  const { t } = useT();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Swaps "Next" for "Get started", so next is not offered on the last slide.
  const last = page === SLIDES.length - 1;

  // While "Next" scrolls to a page, the positions passed on the way do not move the page back.
  const aiming = useRef<{ page: number; until: number } | null>(null);

  // Turns a scroll offset into the nearest slide, clamped so that overscroll at either end stays
  // on a real one. With a width of 400, an offset of 520 is 1.3 widths and gives slide 1.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.max(0, Math.min(SLIDES.length - 1, Math.round(event.nativeEvent.contentOffset.x / width)));
    const aim = aiming.current;
    // Positions short of the aimed slide are dropped until it is reached or the time runs out. The
    // time limit matters: if the scroll is interrupted and never arrives, later swipes must be
    // able to move the page again.
    if (aim && Date.now() < aim.until && at !== aim.page) return;
    aiming.current = null;
    setPage(at);
  };

  // Moves one slide on, counted from the page state and not from the scroll position. A second
  // quick tap therefore goes one further, even while the first scroll is still under way.
  const next = () => {
    const target = Math.min(page + 1, SLIDES.length - 1);
    // Set before scrollTo, so that the first scroll event it causes already finds the aim. It is a
    // ref because settle needs the value at once and nothing drawn depends on it.
    aiming.current = { page: target, until: Date.now() + AIM_MS };
    pager.current?.scrollTo({ x: target * width, animated: true });
    // Dots and button change at once instead of waiting for the animation to arrive.
    setPage(target);
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.skipRow}>
        <View style={styles.languages}>
          <LanguageChips wrap />
        </View>
        <Button title={t('app.intro.skip')} kind="secondary" small onPress={onDone} style={styles.skip} />
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // The page follows the scroll position: the web renderer sends no momentum or drag-end events.
        onScroll={settle}
        scrollEventThrottle={32}
        style={styles.pager}
      >
        {SLIDES.map((slide) => (
          <View key={slide.slide} style={[styles.slide, { width }]}>
            <View style={[styles.iconTile, { backgroundColor: theme.accentSoft }]}>
              <Ionicons name={slide.icon} size={56} color={theme.accent} />
            </View>
            <T bold size={TYPE.hero} style={styles.centred}>
              {t(`app.intro.${slide.slide}Title`)}
            </T>
            <T muted size={TYPE.field} style={styles.centred}>
              {t(`app.intro.${slide.slide}Body`)}
            </T>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {SLIDES.map((slide, i) => (
          <View
            key={slide.slide}
            style={i === page ? [styles.dotOn, { backgroundColor: theme.accent }] : [styles.dot, { backgroundColor: theme.border }]}
          />
        ))}
      </View>
      <View style={styles.footer}>
        {last ? (
          <Button title={t('app.intro.getStarted')} icon="rocket-outline" onPress={onDone} />
        ) : (
          <Button title={t('app.intro.next')} icon="arrow-forward" onPress={next} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  skipRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  languages: { flex: 1 },
  skip: { paddingHorizontal: 16 },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  iconTile: { width: 112, height: 112, borderRadius: RADIUS.tile, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  centred: { textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 20 },
  dot: { width: 8, height: 8, borderRadius: RADIUS.pill },
  dotOn: { width: 24, height: 8, borderRadius: RADIUS.pill },
  footer: { paddingHorizontal: 20 },
});
