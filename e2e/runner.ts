/*
 * Builds the web app, starts one server and one browser, and runs the selected journeys one after
 * another against them. Each journey opens its own browser contexts, which are closed when it
 * ends, but the server and its data are shared, so what one journey saves is there for the next. A
 * failed journey is counted and the run goes on; the exit code is 1 if any failed.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { ARTIFACTS, buildWeb, findChromium, freePort, removeWeb, startServer, type Journey } from './harness';

/** Every `*.e2e.ts` file beside this one exports its `journeys`. */
async function loadJourneys(): Promise<Journey[]> {
  // Sorted, so the journeys run in the same order on any machine.
  const files = readdirSync(__dirname).filter((f) => f.endsWith('.e2e.ts')).sort();
  const all: Journey[] = [];
  for (const file of files) {
    const loaded = (await import(join(__dirname, file))) as { journeys?: Journey[] };
    all.push(...(loaded.journeys ?? []));
  }
  return all;
}
const JOURNEY_TIMEOUT_MS = 90_000;

/**
 * Reads only the joined form: `--only=scanner` gives "scanner", and an absent option gives
 * undefined. An empty `--only=` selects every journey, since the caller tests for a non-empty
 * text.
 */
function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length);
}

async function main(): Promise<number> {
  const only = option('only');
  const all = await loadJourneys();
  const selected = only ? all.filter((j) => j.name.includes(only)) : all;
  const executablePath = findChromium();
  // The port is picked before the build because the update feed's address, port included, is built
  // into the web app. The server must then start on that same port.
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  console.log('building the web app for the journeys');
  buildWeb({ EXPO_PUBLIC_UPDATE_FEED: `${base}/downloads/android/version.json` });
  const server = await startServer({ port });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
  mkdirSync(ARTIFACTS, { recursive: true });
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of selected) {
      const contexts: BrowserContext[] = [];
      const started = Date.now();
      try {
        const run = journey.run({
          server,
          browser,
          open: async (options) => {
            // The options come last, so a journey can replace the default viewport with its own.
            const context = await browser.newContext({ viewport: { width: 400, height: 860 }, ...options });
            context.setDefaultTimeout(15_000);
            contexts.push(context);
            const page = await context.newPage();
            // An error thrown in the page is only printed; by itself it doesn't fail the journey.
            page.on('pageerror', (error) => console.log(`  [page error] ${error.message}`));
            return page;
          },
        });
        let timer: NodeJS.Timeout | undefined;
        const limit = new Promise<never>((_, fail) => {
          timer = setTimeout(() => fail(new Error(`took longer than ${JOURNEY_TIMEOUT_MS} ms`)), JOURNEY_TIMEOUT_MS);
        });
        // The race stops the waiting, not the journey; closing its contexts below is what ends its
        // remaining page work. The timer is cleared either way.
        await Promise.race([run, limit]).finally(() => clearTimeout(timer));
        passed += 1;
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${journey.name}: ${error instanceof Error ? error.message : String(error)}`);
        // The newest page of the newest context, captured here because the finally block closes
        // it. There is none if the journey failed before opening a page.
        const page = contexts.at(-1)?.pages().at(-1);
        if (page) {
          // Runs of other characters become one hyphen: "store move: a" gives "store-move-a.png".
          const file = join(ARTIFACTS, `${journey.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
          await page.screenshot({ path: file }).catch(() => undefined);
          console.log(`    last screen: ${file}`);
        }
      } finally {
        await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      }
    }
  } finally {
    await browser.close();
    await server.stop();
    removeWeb();
  }
  const report = option('report');
  if (report) writeFileSync(report, JSON.stringify({ numPassedTests: passed, numFailedTests: failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
