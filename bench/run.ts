import { browserFigures } from './browser.bench';
import { bundleFigures } from './bundle.bench';
import { filterFigure, largeCatalogue } from './filter.bench';
import { flushFigure } from './flush.bench';
import { hermesFigures } from './hermes.bench';
import { hugeFigures } from './huge.bench';
import { calcFigure, inrFigure } from './node.bench';
import { serverFigures } from './server.bench';
import { failedFigure, printTable, type Figure } from './stats';

/**
 * Runs the groups one after another and prints one table. A group that throws leaves a failed row
 * with its reason; the figures gathered so far are printed whatever happens, an interrupt included.
 */
async function main(): Promise<void> {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const groups: Record<string, () => Promise<Figure[]>> = {
    node: async () => [calcFigure(), inrFigure(), filterFigure(await largeCatalogue())],
    hermes: hermesFigures,
    server: async () => [...(await serverFigures()), await flushFigure()],
    browser: browserFigures,
    bundle: async () => bundleFigures(),
    huge: hugeFigures,
  };
  if (only && !groups[only]) {
    console.error(`--only must be one of ${Object.keys(groups).join(', ')}`);
    process.exitCode = 2;
    return;
  }
  const figures: Figure[] = [];
  let printed = false;
  const print = () => {
    if (printed) return;
    printed = true;
    printTable(figures);
  };
  process.once('SIGINT', () => {
    figures.push(failedFigure('the run', 'interrupted'));
    print();
    process.exit(130);
  });
  for (const [name, run] of Object.entries(groups)) {
    if (only && only !== name) continue;
    try {
      figures.push(...(await run()));
    } catch (error) {
      figures.push(failedFigure(`${name} group`, error));
    }
  }
  print();
  // Benchmarks measure: a missed budget or a failed step is a red row, not a failed command.
}

void main();
