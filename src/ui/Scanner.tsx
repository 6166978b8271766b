/*
 * Shows a full-screen camera that reads codes and passes each accepted one to onScan. A read goes
 * through handleRead, which drops it when single mode already has its answer or when acceptRead
 * refuses it as judged against the last read. Without permission an access panel takes the
 * camera's place, and nothing is drawn on the black background while the permission state is still
 * unknown. The owner controls visible, so the modal goes away only once the owner reacts to
 * onClose.
 */
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { memo, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalBack } from '@/platform/back';
import { prepareBarcodeReader } from '@/platform/barcodeReader';
import { vibrate } from '@/platform/device';
import { useT } from './i18n';
import { Button, IconButton, T } from './kit';

import { acceptRead, NO_READ, type LastRead } from './scanRead';
import { RADIUS, TYPE } from './scale';

/**
 * Used when the owner passes no types. Being a module constant, it is the same array on each
 * render.
 */
export const DEFAULT_CODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'qr',
];

/**
 * Scanner is wrapped in memo, which compares these props by identity, so an onScan or onClose
 * written inline makes it draw again with its owner.
 */
export interface ScannerProps {
  visible: boolean;
  /**
   * Called by the close, Done and Cancel buttons, by the system's request to close the modal, and
   * after the accepted read in single mode.
   */
  onClose: () => void;
  /**
   * Receives the code exactly as the camera gave it, spaces included.
   */
  onScan: (code: string) => void;
  types?: BarcodeType[];
  /**
   * Only a missing title gives the default text; an empty one stays empty, unlike hint.
   */
  title?: string;
  /**
   * False takes one code and then asks to close. True keeps reading, shows the latest code and
   * adds a Done button.
   */
  continuous?: boolean;
  /**
   * An empty string counts as missing and gives the default hint.
   */
  hint?: string;
}

const ADDED_GREEN = '#8ee6a8';

/** The camera code reader: a full-screen modal that hands each accepted code to its owner. */
export const Scanner = memo(function Scanner({ visible, onClose, onScan, types = DEFAULT_CODE_TYPES, title, continuous = false, hint }: ScannerProps) {
  const { t } = useT();
  // The permission is null until its state is known, which is why the panel checks for a value
  // before it checks granted.
  const [permission, requestPermission] = useCameraPermissions();
  const [torch, setTorch] = useState(false);
  // The latest accepted code, set in both modes but drawn only in continuous mode; an empty string
  // hides the line.
  const [shown, setShown] = useState('');
  // Kept in refs so that reads arriving within one frame see each other.
  const last = useRef<LastRead>(NO_READ);
  // In single mode the first accepted read is the answer: nothing more is taken until the scanner opens again.
  const done = useRef(false);
  // The modal draws under the status bar, so the top and bottom bars add these insets to their
  // padding.
  const insets = useSafeAreaInsets();
  useModalBack(visible, onClose);
  useEffect(() => {
    if (!visible) return;
    // Released on opening, not on closing, so late reads during the close are still dropped. The
    // last read is kept, so acceptRead still knows the code from before a reopening.
    done.current = false;
    // Not awaited: the camera view is drawn without waiting for this.
    void prepareBarcodeReader();
  }, [visible]);

  const handleRead = (code: string) => {
    if (done.current) return;
    // A refused read leaves last untouched, so the next read is compared with the last accepted
    // one and its time.
    const next = acceptRead(last.current, code, Date.now());
    if (!next) return;
    last.current = next;
    // Locked before the callbacks run. State would be too late here, because two reads can arrive
    // before the next render: with codes A and B in one frame, A is delivered and B stops at the
    // check above.
    if (!continuous) done.current = true;
    vibrate(60);
    setShown(code);
    // The owner gets the code before it is asked to close, so it can still act on the scan while
    // the scanner counts as open.
    onScan(code);
    if (!continuous) onClose();
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        {visible && permission?.granted ? (
          <>
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              enableTorch={torch}
              barcodeScannerSettings={{ barcodeTypes: types }}
              onBarcodeScanned={(result) => handleRead(result.data)}
            />
            <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
              <IconButton icon="close" color="#ffffff" onPress={onClose} label={t('ui.kit.close')} />
              <T bold color="#ffffff" size={TYPE.large} style={styles.title} numberOfLines={1}>
                {title ?? t('ui.scanner.title')}
              </T>
              <IconButton
                icon={torch ? 'flashlight' : 'flashlight-outline'}
                color="#ffffff"
                onPress={() => setTorch((on) => !on)}
                label={t('ui.scanner.torch')}
              />
            </View>
            <View style={styles.middle} pointerEvents="none">
              <View style={styles.frame} />
              <T color="#ffffff" style={styles.centred}>
                {hint || t('ui.scanner.hint')}
              </T>
              {continuous && shown ? (
                <T color={ADDED_GREEN} bold style={styles.centred}>
                  {t('ui.scanner.added', { code: shown })}
                </T>
              ) : null}
            </View>
            {continuous ? (
              <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
                <Button title={t('ui.scanner.done')} icon="checkmark" onPress={onClose} />
              </View>
            ) : null}
          </>
        ) : visible && permission && !permission.granted ? (
          <View style={styles.panel}>
            <T bold color="#ffffff" size={TYPE.title} style={styles.centred}>
              {t('ui.scanner.permissionTitle')}
            </T>
            <T color="#d0d0d0" style={styles.centred}>
              {t('ui.scanner.permissionText')}
            </T>
            <Button title={t('ui.scanner.allow')} icon="camera" onPress={() => void requestPermission()} style={styles.gap} />
            <Button title={t('ui.scanner.cancel')} kind="secondary" onPress={onClose} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
});

/**
 * The top and bottom bars lie over the camera by absolute position, while the middle block fills
 * the root and centres the frame. The frame is a drawn guide only; it is not passed to the camera
 * as a reading area.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  title: { flex: 1, textAlign: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 24 },
  frame: { width: 260, height: 170, borderRadius: RADIUS.card, borderWidth: 3, borderColor: '#ffffff' },
  centred: { textAlign: 'center' },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 0 },
  panel: { flex: 1, justifyContent: 'center', paddingHorizontal: 28, gap: 12 },
  gap: { marginTop: 12 },
});
