import { bundleFigures } from './bundle.bench';
import { flushFigure } from './flush.bench';
import { calcFigure, inrFigure } from './node.bench';
import { printTable, type Figure } from './stats';

async function main(): Promise<void> {
  const figures: Figure[] = [calcFigure(), inrFigure(), await flushFigure(), ...bundleFigures()];
  printTable(figures);
}

void main();
