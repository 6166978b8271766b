import type { Nav } from '@/ui/nav';
import type { HttpFn } from '@/platform/http';
import { fakeHttp, type RecordedRequest } from '@/platform/testing/fakes';

import type { StatementLine } from './statement';

type Answer = { status: number; body?: unknown } | 'offline';

/** The path after the API prefix, with its query. */
export function pathOf(url: string): string {
  const u = new URL(url);
  return u.pathname.replace(/^\/api\/v1/, '') + u.search;
}

/** A server answering by path (a path it does not know answers 404); `paths` lists what was asked. */
export function reportServer(answers: Record<string, Answer>) {
  const http = fakeHttp(
    (request: RecordedRequest) => answers[pathOf(request.url)] ?? { status: 404, body: { error: 'No such report' } },
  );
  return Object.assign(http, { paths: () => http.sent.map((r) => pathOf(r.url)) });
}

/** A server that answers each request only when the test says so, in any order. */
export function heldServer() {
  const sent: string[] = [];
  const waiting = new Map<string, (answer: { status: number; body: unknown }) => void>();
  const fn: HttpFn = (url) =>
    new Promise((resolve) => {
      const path = pathOf(url);
      sent.push(path);
      waiting.set(path, ({ status, body }) => resolve({ status, text: async () => JSON.stringify(body) }));
    });
  const answer = (path: string, body: unknown, status = 200) => {
    const reply = waiting.get(path);
    if (!reply) throw new Error(`nothing waits for ${path}; sent: ${sent.join(', ')}`);
    waiting.delete(path);
    reply({ status, body });
  };
  return { fn, sent, answer };
}

export function fakeNav(): Nav & { push: jest.Mock; pop: jest.Mock } {
  return { push: jest.fn(), pop: jest.fn(), tab: jest.fn(), replace: jest.fn(), disconnect: jest.fn(async () => undefined) };
}

/** Statement lines as label and amount, with markers for the style. */
export function shownLines(lines: StatementLine[]): string[] {
  return lines.map((l) => {
    if (l.type === 'divider') return '---';
    return [l.label, String(l.amount), l.bold && 'bold', l.big && 'big', l.tone].filter(Boolean).join(' ');
  });
}
