/*
 * Counts how often a small component draws while a hand-made store changes under it, to show that
 * `useSelected` answers to the picked part and not to the whole store. The field-by-field
 * comparison behind that is then checked on its own.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderUi } from './testing/renderUi';
import { sameFields, useSelected } from './useSelected';

interface Shop {
  lines: number;
  paid: string;
}

function shopStore(first: Shop) {
  let now = first;
  const listeners = new Set<() => void>();
  return {
    get: () => now,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next: Shop) => {
      // Replaced before the listeners run, because they read the store again through `get`.
      now = next;
      listeners.forEach((l) => l());
    },
  };
}

/**
 * Returns a new object on each call, so only the comparison of fields can spare a redraw.
 */
const pickLines = (s: Shop) => ({ lines: s.lines });

function Lines({ store, drawn }: { store: ReturnType<typeof shopStore>; drawn: () => void }) {
  const { lines } = useSelected(store.subscribe, store.get, pickLines);
  drawn();
  return <Text>{`${lines} lines`}</Text>;
}

describe('useSelected', () => {
  it('draws again when the part it picks changes, and not for the rest of the store', async () => {
    const store = shopStore({ lines: 1, paid: '' });
    const drawn = jest.fn();
    await renderUi(<Lines store={store} drawn={drawn} />);
    // The first draws are a baseline; only draws after them are judged.
    const first = drawn.mock.calls.length;
    act(() => store.set({ lines: 1, paid: '500' }));
    expect(drawn).toHaveBeenCalledTimes(first);
    act(() => store.set({ lines: 2, paid: '500' }));
    expect(screen.getByText('2 lines')).toBeOnTheScreen();
    expect(drawn).toHaveBeenCalledTimes(first + 1);
  });
});

describe('sameFields', () => {
  // A missing field differs from an undefined one by key count, NaN equals itself under
  // `Object.is`, and two empty Maps are different objects.
  it.each([
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1, b: 'x' }, { a: 2, b: 'x' }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: NaN }, { a: NaN }, true],
    [{ m: new Map() }, { m: new Map() }, false],
  ])('%p and %p → %p', (a, b, same) => {
    expect(sameFields<object>(a, b)).toBe(same);
  });
});
