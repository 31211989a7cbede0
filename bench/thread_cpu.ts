// CPU time per thread of Chromium's processes, read from /proc (Linux only): where a start's CPU
// goes, which the per-process sum of DevTools cannot tell.

import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const ticksPerSecond =
  Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

/** User + system ticks of each thread ("pid/tid"), and the group it is counted in. */
export interface ThreadTimes {
  ticks: Map<string, number>;
  groups: Map<string, string>;
}

// /proc keeps 15 characters of a thread's name; the main thread is named after the program.
function threadLabel(name: string): string {
  if (name === 'chromium') return 'main thread';
  if (name.startsWith('ThreadPool')) return 'thread pool';
  // The page's workers (the decode worker, the store's file worker) share one name.
  if (name.startsWith('DedicatedWorker')) return 'workers';
  return name;
}

/** The threads of the given processes (id to DevTools process type) as they stand now. */
export function readThreadTimes(processTypes: Map<number, string>): ThreadTimes {
  const ticks = new Map<string, number>();
  const groups = new Map<string, string>();
  for (const [pid, type] of processTypes) {
    if (type.startsWith('tracing')) continue;
    let tids: string[];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of tids) {
      let stat: string;
      try {
        stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
      } catch {
        continue;
      }
      // The name sits in brackets and may itself hold spaces or brackets.
      const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')).replace(/\d+$/, '');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const key = `${pid}/${tid}`;
      ticks.set(key, Number(fields[11]) + Number(fields[12]));
      groups.set(key, `${type} ${threadLabel(name)}`);
    }
  }
  return { ticks, groups };
}

/**
 * Milliseconds of CPU per group between two readings. A thread that ended in between is not
 * counted; the page's workers and Chromium's own threads live on through a start.
 */
export function threadCpuMs(before: ThreadTimes, after: ThreadTimes): Map<string, number> {
  const spent = new Map<string, number>();
  for (const [key, ticks] of after.ticks) {
    const group = after.groups.get(key)!;
    const ms = ((ticks - (before.ticks.get(key) ?? 0)) * 1000) / ticksPerSecond;
    spent.set(group, (spent.get(group) ?? 0) + ms);
  }
  return spent;
}
