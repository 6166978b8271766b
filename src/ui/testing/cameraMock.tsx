/*
 * Replaces the camera module in tests: drawing `CameraView` stores its scan handler in the shared
 * `camera`, and `camera.read` calls that handler.
 */
import type { ReactElement } from 'react';

/** A stand-in camera: tests call `camera.read(code)` as if the camera had decoded it. */
export const camera = {
  granted: true as boolean | null,
  onRead: null as ((result: { data: string }) => void) | null,
  // Does nothing until a `CameraView` with a handler has been drawn.
  read(code: string) {
    camera.onRead?.({ data: code });
  },
};

export const cameraModule = {
  CameraView: ({ onBarcodeScanned }: { onBarcodeScanned?: (result: { data: string }) => void }): ReactElement | null => {
    camera.onRead = onBarcodeScanned ?? null;
    return null;
  },
  useCameraPermissions: () => [
    camera.granted === null ? null : { granted: camera.granted, status: camera.granted ? 'granted' : 'denied' },
    async () => ({ granted: camera.granted }),
  ],
};
