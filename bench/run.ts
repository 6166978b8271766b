import { browserFigures } from './browser.bench';
import { bundleFigures } from './bundle.bench';
import { filterFigure, largeCatalogue } from './filter.bench';
import { flushFigure } from './flush.bench';
import { calcFigure, inrFigure } from './node.bench';
import { serverFigures } from './server.bench';
import { printTable, type Figure } from './stats';

async function main(): Promise<void> {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const groups: Record<string, () => Promise<Figure[]>> = {
    node: async () => [calcFigure(), inrFigure(), filterFigure(await largeCatalogue())],
    server: async () => [...(await serverFigures()), await flushFigure()],
    browser: browserFigures,
    bundle: async () => bundleFigures(),
  };
  const figures: Figure[] = [];
  for (const [name, run] of Object.entries(groups)) if (!only || only === name) figures.push(...(await run()));
  printTable(figures);
}

void main();
