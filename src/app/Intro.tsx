import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RADIUS, TYPE } from '@/ui/scale';
import { useTheme } from '@/ui/theme';
import { Button, T, type IconName } from '@/ui/kit';

const SLIDES: { icon: IconName; title: string; body: string }[] = [
  {
    icon: 'flash',
    title: 'Bill in seconds',
    body: 'Scan barcodes with your camera, tap items and services, take cash or UPI — the GST is worked out for you.',
  },
  {
    icon: 'sync',
    title: 'Always in sync',
    body: 'Every bill lands on Tolvimo Billing on your computer instantly. No Wi-Fi? The phone keeps the bill and syncs later.',
  },
  {
    icon: 'logo-whatsapp',
    title: 'Share & collect',
    body: 'Send the PDF invoice on WhatsApp, record payments, and remind customers who owe you money.',
  },
];

/** Longer than the pager's scroll animation. */
const AIM_MS = 800;

export function Intro({ onDone }: { onDone: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  const last = page === SLIDES.length - 1;

  // While "Next" scrolls to a page, the positions passed on the way do not move the page back.
  const aiming = useRef<{ page: number; until: number } | null>(null);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.max(0, Math.min(SLIDES.length - 1, Math.round(event.nativeEvent.contentOffset.x / width)));
    const aim = aiming.current;
    if (aim && Date.now() < aim.until && at !== aim.page) return;
    aiming.current = null;
    setPage(at);
  };

  const next = () => {
    const target = Math.min(page + 1, SLIDES.length - 1);
    aiming.current = { page: target, until: Date.now() + AIM_MS };
    pager.current?.scrollTo({ x: target * width, animated: true });
    setPage(target);
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.bg, paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.skipRow}>
        <Button title="Skip" kind="secondary" small onPress={onDone} style={styles.skip} />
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
          <View key={slide.title} style={[styles.slide, { width }]}>
            <View style={[styles.iconTile, { backgroundColor: theme.accentSoft }]}>
              <Ionicons name={slide.icon} size={56} color={theme.accent} />
            </View>
            <T bold size={TYPE.hero} style={styles.centred}>
              {slide.title}
            </T>
            <T muted size={TYPE.field} style={styles.centred}>
              {slide.body}
            </T>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {SLIDES.map((slide, i) => (
          <View
            key={slide.title}
            style={i === page ? [styles.dotOn, { backgroundColor: theme.accent }] : [styles.dot, { backgroundColor: theme.border }]}
          />
        ))}
      </View>
      <View style={styles.footer}>
        {last ? (
          <Button title="Get started" icon="rocket-outline" onPress={onDone} />
        ) : (
          <Button title="Next" icon="arrow-forward" onPress={next} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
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
