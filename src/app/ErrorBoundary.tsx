import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/ui/i18n';
import { Button, Empty } from '@/ui/kit';

interface Props {
  children: ReactNode;
  /** Offered as the way out; a tab's screen goes Home, a pushed one goes back. */
  onBack: () => void;
}

/** Keeps one broken screen from blanking the app: it offers a way back instead. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <Failed onBack={this.props.onBack} />;
  }
}

function Failed({ onBack }: { onBack: () => void }) {
  const { t } = useT();
  return (
    <View style={styles.root}>
      <Empty
        icon="warning-outline"
        title={t('app.error.title')}
        text={t('app.error.text')}
        action={<Button title={t('app.error.back')} icon="chevron-back" onPress={onBack} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, justifyContent: 'center', padding: 24 } });
