import { AppState, Linking, Vibration } from 'react-native';

export function vibrate(ms: number): void {
  Vibration.vibrate(ms);
}

/** Calls back each time the system reports the app as active again. */
export function onForeground(callback: () => void): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') callback();
    previous = next;
  });
  return () => subscription.remove();
}

export function openLink(url: string): Promise<unknown> {
  return Linking.openURL(url);
}
