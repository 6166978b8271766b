/*
 * Checks that `useTheme` maps the phone's colour scheme to a palette, and that drawn controls
 * follow it, also when it changes while they are on screen. The platform's scheme hook is replaced
 * by one mock, which each test sets up before it renders.
 */
import { useSyncExternalStore } from 'react';
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ColorSchemeName } from 'react-native';

import { Badge, T } from './kit';
import { renderUi } from './testing/renderUi';
import { dark, light, useTheme, type Theme } from './theme';

type Scheme = ColorSchemeName | null | undefined;

// Jest lifts this call above the imports, so the kit and the theme load with the mock in place.
// `__esModule` makes a default import resolve to the mock function itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

const scheme = jest.requireMock<{ default: jest.Mock<Scheme> }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

// Also drops return values and implementations, so no scheme leaks into the next test.
afterEach(() => scheme.mockReset());

describe('useTheme', () => {
  it.each<[Scheme, Theme]>([
    ['dark', dark],
    ['light', light],
    ['unspecified', light],
    [null, light],
    [undefined, light],
  ])('colour scheme %p gives the %s palette', (name, palette) => {
    scheme.mockReturnValue(name);
    expect(renderHook(() => useTheme()).result.current).toBe(palette);
  });

  it('controls draw in the dark palette under a dark scheme', async () => {
    scheme.mockReturnValue('dark');
    await renderUi(
      <>
        <T>Total</T>
        <Badge status="partial" />
      </>,
    );
    // Written as literals, so changing `text` or `amber` in the dark palette means changing them
    // here too.
    expect(screen.getByText('Total')).toHaveStyle({ color: '#ece8df' });
    expect(screen.getByText('Partial')).toHaveStyle({ color: '#e2b05c' });
  });

  it('repaints when the phone switches scheme while open, memoised texts too', async () => {
    // As the platform's hook does: it subscribes to the scheme and draws its component again on a change.
    let now: Scheme = 'light';
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    // Each component that calls the hook subscribes for itself, so a memoised text redraws without
    // its parent.
    scheme.mockImplementation(() => useSyncExternalStore(subscribe, () => now));
    await renderUi(<T muted>Hint</T>);
    expect(screen.getByText('Hint')).toHaveStyle({ color: light.muted });
    // Set before the listeners run: they compare snapshots, and an unchanged one would cause no
    // redraw.
    now = 'dark';
    await act(async () => listeners.forEach((listener) => listener()));
    expect(screen.getByText('Hint')).toHaveStyle({ color: dark.muted });
  });
});
