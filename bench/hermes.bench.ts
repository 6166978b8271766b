import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { largeCatalogueText } from './filter.bench';
import { failedFigure, figure, type Figure } from './stats';

const ROOT = join(__dirname, '..');
const HERMES = join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
/** The bundle and the catalogue together take a few seconds to compile in Hermes; the run, a minute at most. */
const RUN_MS = 300_000;

type Samples = Record<string, number[]>;

/**
 * The hot paths as one script for both engines. Hermes of the command line has neither async
 * functions nor classes: esbuild lowers the code to ES2016 (generators for async, no `?.`, `??` or
 * object spread), then Babel, as Metro does for the app, turns the classes (i18next's) into functions.
 */
function bundle(): string {
  const built = buildSync({
    entryPoints: [join(__dirname, 'hermes/hotPaths.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2016',
    supported: { bigint: true },
    resolveExtensions: ['.ts', '.tsx', '.js', '.json'],
    platform: 'neutral',
    mainFields: ['main', 'module'],
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    tsconfig: join(ROOT, 'tsconfig.json'),
    // The device stores behind the bill queue's module, as in the Node figures (native-stubs.cjs).
    alias: {
      '@react-native-async-storage/async-storage': join(__dirname, 'stubs/asyncStorage.cjs'),
      'expo-secure-store': join(__dirname, 'stubs/secureStore.cjs'),
      'expo-sqlite/kv-store': join(__dirname, 'stubs/sqliteKvStore.cjs'),
    },
    logLevel: 'error',
  });
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-class-properties', '@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('the hot paths could not be lowered for Hermes');
  return lowered.code;
}

function run(command: string, args: string[]): Samples {
  const done = spawnSync(command, args, { encoding: 'utf8', timeout: RUN_MS, maxBuffer: 64 * 1024 * 1024 });
  if (done.error) throw done.error;
  const line = done.stdout.trim().split('\n').pop() ?? '';
  if (done.status !== 0 || !line.startsWith('{')) {
    // The engine warns about every undeclared global first; the error is what tells.
    const said = `${done.stderr}\n${done.stdout}`.split('\n').map((l) => l.slice(0, 300));
    const why = said.find((l) => / error: |Error/.test(l)) ?? said.find((l) => l.trim()) ?? `exit ${done.status}`;
    throw new Error(`${command} gave no figures: ${why}`);
  }
  const parsed = JSON.parse(line) as Samples & { error?: string };
  if (typeof parsed.error === 'string') throw new Error(parsed.error);
  return parsed;
}

const median = (xs: number[] | undefined) => {
  if (!xs?.length) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

interface Row {
  key: string;
  name: string;
  budget?: number;
}

const ROWS: Row[] = [
  { key: 'startUp', name: 'start-up: the language catalogues and i18n set up before the first screen' },
  { key: 'parseWhole', name: 'one JSON.parse of the catalogue (anchor)' },
  { key: 'parsePieces', name: 'the catalogue parsed in pieces, whole time', budget: 120 },
  { key: 'parsePiece', name: 'the catalogue parsed in pieces, longest piece', budget: 16 },
  { key: 'readPieces', name: 'the parsed catalogue read into products in slices, whole time' },
  { key: 'readPiece', name: 'the parsed catalogue read into products, longest slice', budget: 16 },
  { key: 'searchTexts', name: 'the search texts built (done ahead in slices on screen)' },
  { key: 'keystroke', name: 'search per keystroke to its first rows, eight words typed and deleted', budget: 8 },
  { key: 'firstLetter', name: 'search on the first letter of a word, to its first rows', budget: 8 },
  { key: 'wholeSlice', name: 'the whole result of those keys found in slices, longest slice', budget: 16 },
  { key: 'wholeKeystroke', name: 'the whole result of a key at once, eight words typed (as before the first rows)' },
  { key: 'calc50', name: 'calcInvoice, 50 lines with a bill discount' },
  { key: 'calc500', name: 'calcInvoice, 500 lines with a bill discount', budget: 4 },
  { key: 'step', name: 'the bill store\'s step on a 50-line bill' },
  { key: 'sale', name: 'the stock taken off after a 50-line sale' },
  { key: 'inr', name: 'inr over 100,000 amounts' },
];

/**
 * What Hermes of the command line lacks beside the phone's engine: `global`, and Intl, which the
 * plural rules' polyfill asks for its number formatting when it loads (on the phone the engine's own
 * Intl is there). The stand-in is for loading only: the figures format no number through it.
 */
const PROLOGUE = `var global = globalThis;
if (typeof Intl === 'undefined') globalThis.Intl = {
  NumberFormat: function () { return { format: String, resolvedOptions: function () { return {}; } }; },
  getCanonicalLocales: function (l) { return [].concat(l); },
};`;

/**
 * The pure hot paths in Hermes of the command line (`hermes-engine-cli`) beside the same bundle in
 * Node, over the large seed's catalogue. That Hermes is older than the app's, so its figures are an
 * upper bound of the phone's engine at this machine's speed.
 */
export async function hermesFigures(): Promise<Figure[]> {
  const text = await largeCatalogueText();
  const dir = mkdtempSync(join(tmpdir(), 'tolvimo-hermes-'));
  try {
    const script = join(dir, 'hot-paths.js');
    // The catalogue as a string literal in front of the bundle: the engine reads no files.
    writeFileSync(script, `${PROLOGUE}\nvar CATALOGUE_TEXT = ${JSON.stringify(text)};\n${bundle()}`);
    const items = `${(JSON.parse(text) as { data: unknown[] }).data.length.toLocaleString('en')} items`;
    let node: Samples = {};
    const figures: Figure[] = [];
    try {
      node = run(process.execPath, [script]);
    } catch (error) {
      figures.push(failedFigure('the hot paths in Node', error));
    }
    let hermes: Samples;
    try {
      hermes = run(HERMES, ['-O', '-Xmicrotask-queue', script]);
    } catch (error) {
      return [...figures, failedFigure(`the hot paths in Hermes, ${items}`, error)];
    }
    for (const row of ROWS) {
      const samples = hermes[row.key];
      if (!samples?.length) {
        figures.push(failedFigure(`Hermes: ${row.name}`, 'no samples'));
        continue;
      }
      const ratio = median(samples) / median(node[row.key]);
      const note = `Node ${median(node[row.key]).toFixed(2)} ms, Hermes ÷ Node ${Number.isFinite(ratio) ? ratio.toFixed(1) : 'n/a'} ×; ${items}`;
      figures.push(figure(`Hermes: ${row.name}`, samples, 'ms', row.budget ?? NaN, 'max', note));
    }
    return figures;
  } finally {
    if (!process.env.KEEP_HERMES) rmSync(dir, { recursive: true, force: true });
  }
}
