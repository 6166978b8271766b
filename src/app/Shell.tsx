import { startTransition, useEffect, useMemo, useReducer, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { BillKeeper } from '@/billing/billContext';
import { loadConnection } from '@/link/connection';
import { disconnect as endConnection } from '@/link/disconnect';
import { Pair } from './Pair';
import { useQueueEntries } from '@/ui/useQueueEntries';
import { onBackPress } from '@/platform/back';
import { kv } from '@/platform/kv';
import { INTRO_KEY } from '@/platform/storageKeys';
import { startLanguage } from '@/ui/i18n/languageChoice';
import { Spinner } from '@/ui/kit';
import { leaveThen } from '@/ui/leaveGuard';
import type { Nav, ScreenKey, ScreenProps } from '@/ui/nav';
import { useTheme } from '@/ui/theme';

import { useBackgroundSync, useUpdateAtStart } from './backgroundSync';
import { Banners } from './Banners';
import { ErrorBoundary } from './ErrorBoundary';
import { Intro } from './Intro';
import { backStep, currentScreen, INITIAL_NAV, navReducer, type NavState } from './navigation';
import { SCREENS } from './screens';
import { TabBar } from './TabBar';

function freshId(): number {
  return Math.random();
}

export function Shell() {
  const theme = useTheme();
  const [ready, setReady] = useState(false);
  const [connected, setConnected] = useState(false);
  const [introSeen, setIntroSeen] = useState(true);
  const [state, dispatch] = useReducer(navReducer, INITIAL_NAV);
  const shown = useRef(state);
  const queue = useQueueEntries();
  const update = useUpdateAtStart();
  useBackgroundSync(connected);

  useEffect(() => {
    // The first screen is drawn in the language it will stay in.
    void Promise.all([loadConnection(), startLanguage().catch(() => undefined)]).then(([record]) => {
      setConnected(record !== null);
      setReady(true);
    });
    kv.getItem(INTRO_KEY).then(
      (value) => setIntroSeen(value === '1'),
      () => setIntroSeen(false),
    );
  }, []);

  const nav = useMemo<Nav>(
    () => ({
      push: (screen, ...params) => leaveThen(() => dispatch({ type: 'push', screen, params: params[0], id: freshId() })),
      pop: () => dispatch({ type: 'pop' }),
      tab: (tab) => {
        // The tab already shown stays as it is: nothing is left, so nothing is asked.
        const now = shown.current;
        if (now.tab === tab && now.stack.length === 0) return;
        // Drawn as a render React may split: a tab's first draw (the Bill screen's is the biggest)
        // is then no single long task that a slow phone's next tap waits behind.
        leaveThen(() => startTransition(() => dispatch({ type: 'tab', tab })));
      },
      replace: (screen, ...params) => dispatch({ type: 'replace', screen, params: params[0], id: freshId() }),
      disconnect: async () => {
        try {
          await endConnection();
        } finally {
          // The record is gone from memory whatever failed, so the pairing screen is the only true view.
          dispatch({ type: 'reset' });
          setConnected(false);
        }
      },
    }),
    [],
  );

  useEffect(() => {
    shown.current = state;
  }, [state]);

  // Registered again on every change, so the back rule always sees the latest state.
  useEffect(() => onBackPress(() => handleBack(state, nav)), [state, nav]);

  if (!ready) return <Spinner />;
  if (!connected && !introSeen) {
    return (
      <Intro
        onDone={() => {
          kv.setItem(INTRO_KEY, '1').catch(() => undefined);
          setIntroSeen(true);
        }}
      />
    );
  }
  if (!connected) return <Pair onConnected={() => setConnected(true)} />;

  const { screen, params, key } = currentScreen(state);
  // The one place params meet their screen: `Nav` checked them against the screen when it was pushed.
  const Screen = SCREENS[screen] as ComponentType<ScreenProps<ScreenKey>>;
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <View style={styles.screen}>
        {/* Above the boundary, so that a screen which fails does not take the bill with it; gone with the connection. */}
        <BillKeeper>
          <ErrorBoundary key={key} onBack={state.stack.length ? nav.pop : () => nav.tab('home')}>
            <Screen key={key} nav={nav} params={params as ScreenProps['params']} />
          </ErrorBoundary>
        </BillKeeper>
      </View>
      <Banners update={update} queue={queue} onPending={() => nav.push('pending')} />
      {state.stack.length === 0 ? <TabBar selected={state.tab} onSelect={nav.tab} /> : null}
    </View>
  );
}

function handleBack(state: NavState, nav: Nav): boolean {
  const step = backStep(state);
  if (step === 'pop') nav.pop();
  else if (step === 'home') nav.tab('home');
  return step !== 'system';
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1 },
});
