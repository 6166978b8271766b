import { memo, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalBack } from '../../platform/back';
import { flatLayers } from '../../platform/flatLayers';
import { useT } from '../i18n';

import { IconButton } from './IconButton';
import { T } from './T';
import { themed } from './themed';
import { RADIUS, TYPE } from '../scale';

export type SheetProps = {
  visible: boolean;
  title: string;
  /** The sheet never hides itself: the caller closes it by passing visible false. */
  onClose: () => void;
  children?: ReactNode;
  footer?: ReactNode;
  /** A body in which nothing is positioned (no absolute views, no z-index): drawn with fewer layers on the web. */
  flat?: boolean;
  /** Up to a sliver below the top of the screen, for a sheet whose footer must stay in sight on a small phone. */
  tall?: boolean;
  /**
   * Once the sheet has slid away, where the platform tells (the browser, iOS): the focus can then be put
   * behind it, which the web's modal holds inside itself until then.
   */
  onClosed?: () => void;
  /** Once the sheet is up: the moment a field in it can take the focus. */
  onOpened?: () => void;
};

/** The share of the screen a sheet takes at most, and the backdrop a tall sheet still leaves above it. */
const SHEET_SHARE = 0.88;
const TALL_GAP = 12;

const useStyles = themed((t) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
    panel: { backgroundColor: t.bg, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
    handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: RADIUS.hair, backgroundColor: t.border, marginTop: 8 },
    // No padding above or below: the close button's fingertip box gives the row its height.
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 16, paddingRight: 3 },
    title: { flex: 1 },
    body: { flexShrink: 1 },
    bodyContent: { paddingHorizontal: 16, paddingBottom: 16 },
    footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  }),
);

/** The backdrop, the handle and the title row: memoised, since only the body changes while the sheet is open. */
const SheetTop = memo(function SheetTop({ title, onClose }: { title: string; onClose: () => void }) {
  const s = useStyles();
  const { t } = useT();
  return (
    <>
      <View style={s.handle} />
      <View style={s.titleRow}>
        <T bold size={TYPE.title} numberOfLines={1} style={s.title} accessibilityRole="header">
          {title}
        </T>
        <IconButton icon="close" onPress={onClose} label={t('ui.kit.close')} />
      </View>
    </>
  );
});

const Backdrop = memo(function Backdrop({ onClose }: { onClose: () => void }) {
  const s = useStyles();
  const { t } = useT();
  return <Pressable style={s.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('ui.kit.dismiss')} />;
});

export function Sheet({ visible, title, onClose, children, footer, flat = false, tall = false, onClosed, onOpened }: SheetProps) {
  const s = useStyles();
  const { height } = useWindowDimensions();
  const { bottom, top } = useSafeAreaInsets();
  const maxHeight = tall ? height - top - TALL_GAP : height * SHEET_SHARE;
  useModalBack(visible, onClose);
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose} onDismiss={onClosed} onShow={onOpened}>
      <View style={s.root}>
        <Backdrop onClose={onClose} />
        <View testID="sheet-panel" style={[s.panel, { maxHeight, paddingBottom: bottom }]}>
          <SheetTop title={title} onClose={onClose} />
          {/* "handled": a tap on a control acts at once instead of only dismissing the keyboard. */}
          <ScrollView style={s.body} contentContainerStyle={s.bodyContent} keyboardShouldPersistTaps="handled">
            {flat ? <View {...flatLayers()}>{children}</View> : children}
          </ScrollView>
          {footer ? <View style={s.footer}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}
