// The "huge-categories" fault: a runaway panel's list of 1,000,000 categories. It is written a
// block at a time as the connection takes it, so the panel never holds the whole 60 MB.
import type { IncomingMessage, ServerResponse } from 'node:http';

const hugeCategoriesCount = 1_000_000;

/** Categories per block written. */
const blockSize = 10_000;

function block(from: number): string {
  const entries: string[] = [];
  for (let i = from; i < from + blockSize; i += 1) {
    entries.push(`{"category_id":"${i + 1}","category_name":"Category ${i + 1}","parent_id":0}`);
  }
  return (from === 0 ? '[' : ',') + entries.join(',');
}

export function sendHugeCategories(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  if (req.method === 'HEAD') return void res.end();
  let next = 0;
  let closed = false;
  const writeMore = (): void => {
    if (closed) return;
    while (next < hugeCategoriesCount) {
      const ready = res.write(block(next));
      next += blockSize;
      if (!ready) return void res.once('drain', writeMore);
    }
    res.end(']');
  };
  // A client that gives up early ends the writing with its connection.
  res.on('close', () => (closed = true));
  writeMore();
}
