/*
 * Checks what a badge shows and in which colours, where it sits in its column, and how it reads in
 * Hindi. The status picks the tone and, when no label is given, the text; each table row fixes one
 * such pairing.
 */
import { act, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { light } from '../theme';
import { hostParent } from '../testing/host';
import { renderUi } from '../testing/renderUi';
import { Badge } from './Badge';

describe('Badge', () => {
  // A label changes the words but not the tone: "queued" with "waiting" stays amber. An empty
  // label counts as none. Statuses match by exact letters, so "Paid" shows the same word as "paid"
  // but is muted like an unknown one.
  it.each<[string | null | undefined, string | undefined, string, string, string]>([
    ['paid', undefined, 'Paid', light.green, light.greenSoft],
    ['queued', 'waiting', 'Waiting', light.amber, light.amberSoft],
    ['overdue', '', 'Overdue', light.red, light.redSoft],
    ['unpaid', 'needs attention', 'Needs Attention', light.red, light.redSoft],
    ['refunded', undefined, 'Refunded', light.muted, light.card2],
    ['Paid', undefined, 'Paid', light.muted, light.card2],
    [null, 'Custom', 'Custom', light.muted, light.card2],
  ])('status %p, label %p shows %p in its tone', async (status, label, text, fg, bg) => {
    await renderUi(<Badge status={status} label={label} />);
    const shown = screen.getByText(text);
    expect(shown).toHaveStyle({ color: fg, fontWeight: '700', fontSize: 11.5 });
    // The background belongs to the pill around the text, hence the step up to the parent.
    expect(hostParent(shown)).toHaveStyle({ backgroundColor: bg });
  });

  it('wraps a long label rather than cutting it', async () => {
    await renderUi(<Badge tone="amber" label="99999999 PCS · 14285714.1 CARTON" />);
    expect(screen.getByText('99999999 PCS · 14285714.1 CARTON').props.numberOfLines).toBeUndefined();
  });

  it('leaves other letters as they are', async () => {
    await renderUi(<Badge status="paid" label="GST filed" />);
    // Only the first letter of each word is raised; "GST" is not lowered to "Gst".
    expect(screen.getByText('GST Filed')).toBeOnTheScreen();
  });
});

describe('Badge alignment', () => {
  it.each<['start' | 'end' | undefined, 'flex-start' | 'flex-end']>([
    [undefined, 'flex-start'],
    ['start', 'flex-start'],
    ['end', 'flex-end'],
  ])('align %p sits at %p of its column', async (align, side) => {
    await renderUi(<Badge status="paid" align={align} />);
    expect(hostParent(screen.getByText('Paid'))).toHaveStyle({ alignSelf: side });
  });
});

describe('Badge in Hindi', () => {
  // The language outlives a test, so it is put back to English for whatever runs next.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // A known status is translated, a given label is shown as passed, and "refunded", which the app
  // does not know, keeps the server's word even in Hindi.
  it.each<[string, string | undefined, string]>([
    ['unpaid', undefined, 'बकाया'],
    ['overdue', undefined, 'तारीख निकली'],
    ['paid', 'सिंक का इंतज़ार', 'सिंक का इंतज़ार'],
    ['refunded', undefined, 'Refunded'],
  ])('status %p, label %p shows %p', async (status, label, text) => {
    await i18n.changeLanguage('hi');
    await renderUi(<Badge status={status} label={label} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
