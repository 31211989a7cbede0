// Chromium as on a TV box: the browser held to two cores, for the benchmarks that print figures
// at a TV box's speed (with Chromium's own CPU slow-down on top).
import { chmod, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const tvBoxCores = '0,1';

/** A start script in `dir` that runs the system Chromium under taskset on the TV box's cores. */
export async function pinnedChromium(dir: string): Promise<string> {
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const script = join(dir, 'chromium_on_two_cores.sh');
  await writeFile(
    script,
    `#!/bin/sh\nexec taskset -c ${tvBoxCores} ${JSON.stringify(chromium)} "$@"\n`,
  );
  await chmod(script, 0o755);
  return script;
}
