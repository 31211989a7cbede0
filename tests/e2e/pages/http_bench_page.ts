// Measures, inside Chromium, how long the main thread is blocked at most (bench/http_bench.ts).

import { getJsonList, type JsonObject } from '../../../src/data/data_source/remote_call.ts';
import { HttpClient } from '../../../src/platform/http/http_client.ts';

/**
 * Pings itself through a MessageChannel for as long as it runs; the longest gap between two pings
 * is the longest task that held the main thread (the probe's own tasks are microseconds).
 */
function startProbe(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return () => {
    running = false;
    longest = Math.max(longest, performance.now() - last);
    channel.port1.close();
    return longest;
  };
}

function watchLongTasks(): () => number[] {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return () => {
    observer.disconnect();
    return durations;
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface ClientRun {
  items: number;
  /** The bytes the last progress report gave, as a tab would show them. */
  reportedBytes: number;
  totalMs: number;
  longestBlockMs: number;
  longTasksMs: number[];
}

let downloaded = '';

export interface BaselineRun {
  items: number;
  parseMs: number;
  longestBlockMs: number;
}

const bench = {
  /**
   * Download and decode through the client, as a catalogue data source does, with progress
   * reports unless `withProgress` is false.
   */
  async client(url: string, action: string, withProgress = true): Promise<ClientRun> {
    const client = new HttpClient({ baseUrl: url });
    await nextTask();
    const stopLongTasks = watchLongTasks();
    const stopProbe = startProbe();
    const started = performance.now();
    let reportedBytes = 0;
    const items = await getJsonList(
      client,
      { action },
      (json: JsonObject) => json,
      withProgress ? (progress) => (reportedBytes = progress.receivedBytes) : undefined,
    );
    const totalMs = performance.now() - started;
    const longestBlockMs = stopProbe();
    await nextTask();
    return {
      items: items.length,
      reportedBytes,
      totalMs,
      longestBlockMs,
      longTasksMs: stopLongTasks(),
    };
  },

  /** Fetches the same answer as text, for the baseline; not measured. */
  async download(url: string, action: string): Promise<number> {
    const started = performance.now();
    downloaded = await (await fetch(`${url}?action=${action}`)).text();
    return performance.now() - started;
  },

  /** The downloaded text parsed with JSON.parse on the main thread, in one task. */
  async baseline(): Promise<BaselineRun> {
    const text = downloaded;
    await nextTask();
    const stopProbe = startProbe();
    await nextTask();
    const started = performance.now();
    const value = JSON.parse(text) as unknown[];
    const parseMs = performance.now() - started;
    await nextTask();
    return { items: value.length, parseMs, longestBlockMs: stopProbe() };
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}

window.bench = bench;
document.title = 'ready';
