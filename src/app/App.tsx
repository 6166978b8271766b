/*
 * Root of the app: connects the platform texts once, as the module loads and before anything is
 * drawn, then renders the shell and the dialog host under one theme-aware status bar.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';

import { DialogHost } from './DialogHost';
import { connectPlatformTexts } from './platformTexts';
import { Shell } from './Shell';

connectPlatformTexts();

export default function App() {
  const theme = useTheme();
  return (
    <SafeAreaProvider>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <Shell />
      <DialogHost />
    </SafeAreaProvider>
  );
}
