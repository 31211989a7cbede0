// The demo panel at a benchmark's scale, in its own process so its work is not counted as the
// app's.
import { spawn, type ChildProcess } from 'node:child_process';

/** The catalogue sizes the start and screen benchmarks run at. */
export const scaleCounts = { channels: 200_000, movies: 150_000, series: 30_000 };

export async function startScalePanel(
  counts: Record<string, number> = scaleCounts,
): Promise<{ process: ChildProcess; url: string }> {
  const args = ['demo_panel/main.ts', '--port', '0', '--quiet', '--warm'];
  for (const [name, count] of Object.entries(counts)) args.push(`--${name}`, String(count));
  const child = spawn('node_modules/.bin/tsx', args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /demo panel on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the demo panel stopped (${code}): ${out}`)));
  });
  // Even a crash of the benchmark must not leave the panel running.
  process.once('exit', () => child.kill('SIGTERM'));
  return { process: child, url };
}
