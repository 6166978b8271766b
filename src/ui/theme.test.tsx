import { renderHook, screen } from '@testing-library/react-native';
import type { ColorSchemeName } from 'react-native';

import { Badge, T } from './kit';
import { renderUi } from './testing/renderUi';
import { dark, light, useTheme, type Theme } from './theme';

type Scheme = ColorSchemeName | null | undefined;

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

const scheme = jest.requireMock<{ default: jest.Mock<Scheme> }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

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
    expect(screen.getByText('Total')).toHaveStyle({ color: '#ece8df' });
    expect(screen.getByText('Partial')).toHaveStyle({ color: '#e2b05c' });
  });

  it('repaints when the phone switches scheme while open', async () => {
    scheme.mockReturnValue('light');
    const view = await renderUi(<T muted>Hint</T>);
    expect(screen.getByText('Hint')).toHaveStyle({ color: light.muted });
    scheme.mockReturnValue('dark');
    await view.rerenderAsync(<T muted>Hint</T>);
    expect(screen.getByText('Hint')).toHaveStyle({ color: dark.muted });
  });
});
