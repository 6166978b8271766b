import type { Page, Route } from 'playwright-core';

/** Hostile variants of a server answer: what a broken or hostile billing server might send. */
export const VARIANTS = [
  'wrong-types',
  'nulls',
  'data-not-list',
  'numbers-as-text',
  'long-strings',
  'huge-list',
  'not-json',
  'html-200',
] as const;
export type Variant = (typeof VARIANTS)[number];

const LONG = 'ऄ'.repeat(20) + 'x'.repeat(4000);

function mapValues(value: unknown, leaf: (v: unknown, key: string) => unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => mapValues(v, leaf, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapValues(v, leaf, k)]));
  }
  return leaf(value, key);
}

/** The body text sent instead of the real answer, or null when the variant sends no JSON. */
export function mutate(answer: unknown, variant: Variant): { status: number; body: string; type: string } {
  const json = (v: unknown) => ({ status: 200, body: JSON.stringify(v), type: 'application/json' });
  switch (variant) {
    case 'wrong-types':
      return json(
        mapValues(answer, (v) =>
          typeof v === 'number' ? 'lots' : typeof v === 'string' ? { text: v } : typeof v === 'boolean' ? 'yes' : [],
        ),
      );
    case 'nulls':
      return json(mapValues(answer, () => null));
    case 'data-not-list':
      return json(
        answer && typeof answer === 'object' && !Array.isArray(answer)
          ? Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, Array.isArray(v) ? { 0: v[0] } : v]))
          : { data: 'nothing' },
      );
    case 'numbers-as-text':
      return json(mapValues(answer, (v) => (typeof v === 'number' ? `${v}` : v)));
    case 'long-strings':
      return json(mapValues(answer, (v) => (typeof v === 'string' ? v + LONG : v)));
    case 'huge-list': {
      const grow = (list: unknown[]) =>
        list.length ? Array.from({ length: 100_000 }, (_, i) => ({ ...(list[i % list.length] as object), id: i + 1 })) : list;
      return json(
        answer && typeof answer === 'object' && !Array.isArray(answer)
          ? Object.fromEntries(Object.entries(answer).map(([k, v]) => [k, Array.isArray(v) ? grow(v) : v]))
          : answer,
      );
    }
    case 'not-json':
      return { status: 200, body: '{"data": [ {"id": 1, "name": "Tea', type: 'application/json' };
    case 'html-200':
      return { status: 200, body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', type: 'text/html' };
  }
}

/** Answers every API request except those matching `spare` with the variant of the real answer. */
export async function chaos(page: Page, variant: Variant, spare: (url: string) => boolean = () => false): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route('**/api/v1/**', async (route: Route) => {
    const url = route.request().url();
    try {
      if (spare(url) || route.request().method() !== 'GET') return await route.continue();
      const real = await route.fetch();
      let answer: unknown = null;
      try {
        answer = await real.json();
      } catch {
        answer = null;
      }
      const hostile = mutate(answer, variant);
      await route.fulfill({ status: hostile.status, body: hostile.body, contentType: hostile.type });
    } catch {
      // The page moved on (closed, or the routes were replaced) while this answer was on its way.
    }
  });
}
