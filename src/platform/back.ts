import { BackHandler } from 'react-native';

/** Listens for the hardware back press; a handler that returns true has handled it. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** A phone's modal hears the back press itself (onRequestClose); nothing more is needed here. */
export function useModalBack(_visible: boolean, _onClose: () => void): void {}
