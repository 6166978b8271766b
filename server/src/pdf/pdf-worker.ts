// Draws invoice PDFs for the main thread, one at a time; it needs no database, only the record.
import { parentPort } from 'node:worker_threads';
import { invoicePdf } from './pdf';
import type { PdfAnswer, PdfJob } from './pdf-pool';

parentPort!.on('message', async (m: PdfJob) => {
  let answer: PdfAnswer;
  try {
    answer = { id: m.id, pdf: await invoicePdf(m.inv, m.biz) };
  } catch (err) {
    answer = { id: m.id, error: err instanceof Error ? (err.stack ?? err.message) : String(err) };
  }
  parentPort!.postMessage(answer);
});
