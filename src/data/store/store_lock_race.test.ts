/*
 * Forks four processes that try to open the same box at the same moment, while a lock file with a
 * dead owner lies in the way, and counts how many succeed. The children live through all trials,
 * and each trial has a box name of its own. A trial is two rounds of messages: open and report,
 * then release and confirm.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const fixture = join(import.meta.dirname, 'store_lock_race_fixture.ts');
const openers = 4;
const trials = 60;

let home: string;
let children: ChildProcess[] = [];

beforeAll(async () => {
  home = await mkdtemp(join(tmpdir(), 'strova-lock-race-'));
  children = Array.from({ length: openers }, () =>
    fork(fixture, [home], { execArgv: ['--import', 'tsx'], stdio: 'inherit' }),
  );
  // The listeners are attached in the same tick as the forks, so no ready message is missed. A
  // child sends it once its store is initialised.
  await Promise.all(children.map((child) => once(child, 'message')));
}, 30_000);

afterAll(async () => {
  for (const child of children) child.kill();
  await rm(home, { recursive: true, force: true });
});

function nextMessage(child: ChildProcess): Promise<Record<string, unknown>> {
  return once(child, 'message').then(([message]) => message as Record<string, unknown>);
}

describe('openers racing for a box whose lock a crashed process left', () => {
  it(`lets exactly one of ${openers} processes open it, in each of ${trials} trials`, async () => {
    const winners: number[] = [];
    for (let trial = 0; trial < trials; trial++) {
      const box = `race${trial}`;
      // The pid of no running process: its owner crashed.
      await writeFile(join(home, `${box}.lock`), '999999999 crashed\n');
      // The 30 ms give the message time to reach every child before the agreed moment.
      const at = Date.now() + 30;
      // Listening starts before anything is sent, because `once` sees only messages that arrive
      // after it is called.
      const outcomes = children.map(nextMessage);
      for (const child of children) child.send({ box, at });
      const opened = (await Promise.all(outcomes)).filter((outcome) => outcome.opened === true);
      winners.push(opened.length);
      // Losers confirm too, although they hold nothing, so waiting for all four ends.
      const released = children.map(nextMessage);
      for (const child of children) child.send({ release: true });
      await Promise.all(released);
    }
    // A 0 would mean that nobody took over the stale lock, a 2 that two processes held the box
    // together.
    expect(winners).toEqual(Array<number>(trials).fill(1));
    // Claims and temporary lock files are all gone; so are the released locks.
    const left = (await readdir(home)).filter((name) => !name.endsWith('.box'));
    expect(left).toEqual([]);
  }, 120_000);
});
