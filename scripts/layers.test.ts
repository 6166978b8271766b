// The app's folders form layers, and imports only run downward:
//   app → the areas (billing, masters, reports, settings) → ui and link → platform.
// An area never imports another area; ui and link, the shared level, may use each other.
// link/ holds no views: nothing under it imports React, React Native or a .tsx file.
// The money core (src/money) stands below them all and imports nothing but its own files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';

const SRC = resolve(__dirname, '..', 'src');
const AREAS = ['billing', 'masters', 'reports', 'settings'];
const LEVEL: Record<string, number> = {
  app: 3,
  billing: 2,
  masters: 2,
  reports: 2,
  settings: 2,
  ui: 1,
  link: 1,
  platform: 0,
  money: 0,
};
/** What the money core's tests may use besides its own files. */
const MONEY_TEST_PACKAGES = ['fast-check'];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/** The top folder under src/ that an import of `file` lands in, or null for a package. */
function target(file: string, spec: string): string | null {
  const path = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null;
  return path === null ? null : relative(SRC, path).split('/')[0];
}

export function violations(file: string, text: string): string[] {
  const from = relative(SRC, file).split('/')[0];
  const found: string[] = [];
  for (const m of text.matchAll(/(?:from|import|require\(|jest\.mock\(|requireActual\()\s*'([^']+)'/g)) {
    const to = target(file, m[1]);
    if (to === null || to === from || !(to in LEVEL) || !(from in LEVEL)) continue;
    const sideways = AREAS.includes(from) && AREAS.includes(to);
    if (sideways || LEVEL[to] > LEVEL[from]) found.push(`${relative(SRC, file)} imports ${m[1]}`);
  }
  return found;
}

function specs(text: string): string[] {
  // A module name holds no blank, comma or brace; that keeps out texts in tests such as "from ', {".
  return [...text.matchAll(/(?:from|import|require\(|jest\.mock\(|requireActual\()\s*'([^'\s,{}]+)'/g)].map((m) => m[1]);
}

function isView(file: string, spec: string): boolean {
  if (/^(@react-native|react)([-/]|$)/.test(spec)) return true;
  const path = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null;
  return path !== null && (path.endsWith('.tsx') || existsSync(`${path}.tsx`) || existsSync(join(path, 'index.tsx')));
}

/** Imports of React, React Native or a view by a file under link/. */
export function viewsInLink(file: string, text: string): string[] {
  if (relative(SRC, file).split('/')[0] !== 'link') return [];
  return specs(text)
    .filter((spec) => isView(file, spec))
    .map((spec) => `${relative(SRC, file)} imports ${spec}`);
}

/** Imports by a file of the money core of anything outside its folder. */
export function moneyImports(file: string, text: string): string[] {
  if (relative(SRC, file).split('/')[0] !== 'money') return [];
  const isTest = /\.test\.tsx?$/.test(file);
  return specs(text)
    .filter((spec) => (spec.startsWith('.') ? target(file, spec) !== 'money' : !(isTest && MONEY_TEST_PACKAGES.includes(spec))))
    .map((spec) => `${relative(SRC, file)} imports ${spec}`);
}

describe('import layers', () => {
  it('no file imports upward or from another area', () => {
    const all = files(SRC).flatMap((f) => violations(f, readFileSync(f, 'utf8')));
    expect(all).toEqual([]);
  });

  it.each([
    ['billing/Bill.tsx', "import { Nav } from '@/app/Shell';", 1],
    ['masters/Products.tsx', "import { Bill } from '@/billing/Bill';", 1],
    ['link/cache.ts', "import { x } from '../reports/x';", 1],
    ['platform/kv.ts', "import { api } from '../link/request';", 1],
    ['ui/Scanner.tsx', "import { x } from '../link/errors';", 0],
    ['app/Shell.tsx', "import { Bill } from '@/billing/Bill';", 0],
    ['billing/Bill.tsx', "import { useState } from 'react';", 0],
  ])('judges %s: %s', (file, text, count) => {
    expect(violations(join(SRC, file), text)).toHaveLength(count);
  });

  it('no React under link/', () => {
    const all = files(join(SRC, 'link')).flatMap((f) => viewsInLink(f, readFileSync(f, 'utf8')));
    expect(all).toEqual([]);
  });

  it.each([
    ['link/useX.ts', "import { useState } from 'react';", 1],
    ['link/x.ts', "import { View } from 'react-native';", 1],
    ['link/x.ts', "import { Bill } from '@/billing/Bill';", 1],
    ['link/x.ts', "import { Pair } from '@/app/Pair';", 1],
    ['link/x.ts', "import { t } from '@/ui/i18n';", 0],
    ['link/x.ts', "import QRCode from 'react-native-qrcode-svg';", 1],
    ['link/x.ts', "import { get } from './request';", 0],
    ['ui/x.tsx', "import { useState } from 'react';", 0],
  ])('judges for link/ %s: %s', (file, text, count) => {
    expect(viewsInLink(join(SRC, file), text)).toHaveLength(count);
  });

  it('the money core imports nothing from the app', () => {
    const all = files(join(SRC, 'money')).flatMap((f) => moneyImports(f, readFileSync(f, 'utf8')));
    expect(all).toEqual([]);
  });

  it.each([
    ['money/calc.ts', "import { r2 } from './number';", 0],
    ['money/calc.test.ts', "import * as fc from 'fast-check';", 0],
    ['money/calc.ts', "import * as fc from 'fast-check';", 1],
    ['money/calc.ts', "import { readNumber } from '../ui/number';", 1],
    ['money/calc.ts', "import { r2 } from '@/money/number';", 1],
    ['money/calc.ts', "import { View } from 'react-native';", 1],
    ['billing/billStore.ts', "import { calcInvoice } from '@/money';", 0],
  ])('judges for the money core %s: %s', (file, text, count) => {
    expect(moneyImports(join(SRC, file), text)).toHaveLength(count);
  });
});
