/*
 * Checks the row of pills from which one value is chosen: what a tap reports, which pill is drawn
 * as selected, and how the row is laid out. The caller holds the value, so the selection follows
 * the prop and not the last tap.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { hostParent } from '../testing/host';
import { light } from '../theme';
import { renderUi } from '../testing/renderUi';
import { Chips } from './Chips';

/**
 * Labels are in small letters on purpose here: pills are looked up by their capitalised form, so
 * "box of 10" is found as "Box Of 10".
 */
const UNITS = [
  { value: 'pcs', label: 'pcs' },
  { value: 'kg', label: 'kg' },
  { value: 'box of 10', label: 'box of 10' },
];

describe('Chips', () => {
  it('calls onChange with the tapped value, also for the selected pill', async () => {
    const onChange = jest.fn();
    await renderUi(<Chips value="kg" options={UNITS} onChange={onChange} />);
    await userEvent.press(screen.getByRole('button', { name: 'Box Of 10' }));
    // Kg is already selected, yet its tap is reported like any other.
    await userEvent.press(screen.getByRole('button', { name: 'Kg' }));
    // The raw value goes out, not the capitalised label.
    expect(onChange.mock.calls).toEqual([['box of 10'], ['kg']]);
    // The control keeps no choice of its own.
    expect(screen.getByRole('button', { name: 'Kg' })).toBeSelected();
  });

  it('draws only the matching pill as selected', async () => {
    await renderUi(<Chips value="kg" options={UNITS} onChange={() => {}} />);
    const kg = screen.getByRole('button', { name: 'Kg' });
    // Compares the whole list, so a second selected pill would fail as well.
    expect(screen.getAllByRole('button', { selected: true })).toEqual([kg]);
    // The pill is drawn inside its tap target.
    expect(hostParent(screen.getByText('Kg'))).toHaveStyle({ backgroundColor: light.accent, borderColor: light.accent, height: 34 });
    expect(screen.getByText('Kg')).toHaveStyle({ color: light.onAccent });
    expect(hostParent(screen.getByText('Pcs'))).toHaveStyle({ backgroundColor: light.card, borderColor: light.border });
    expect(screen.getByText('Pcs')).toHaveStyle({ color: light.text2 });
  });

  // The value must match exactly: "KG" does not select "kg", and an empty or null value selects
  // nothing.
  it.each(['KG', 'litre', '', null])('value %p selects no pill', async (value) => {
    await renderUi(<Chips value={value} options={UNITS} onChange={() => {}} />);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    // All three pills are still drawn when none is selected.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});

describe('Chips that wrap', () => {
  it('lay the pills out in rows that wrap instead of a strip that scrolls', async () => {
    await renderUi(<Chips value="kg" options={UNITS} onChange={() => {}} wrap />);
    // The nearest drawn view around the pill is the row.
    let row = screen.getByRole('button', { name: 'Kg' }).parent;
    // Steps over component wrappers, whose type is not the string "View", until the first drawn
    // view.
    while (row && row.type !== 'View') row = row.parent;
    expect(row).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
    // No element may carry the horizontal prop, the mark of a strip that scrolls sideways.
    expect(screen.UNSAFE_queryByProps({ horizontal: true })).toBeNull();
  });
});
