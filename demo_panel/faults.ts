// Faults on demand: chosen per run (flags) or per request (the control endpoint), each for one
// action or for all of them, optionally for a number of requests only.

export const faultKinds = [
  'delay',
  'hang',
  'status-500',
  'malformed-json',
  'html-content-type',
  'cut-short',
  'wrong-type',
  'variant',
  'absolute-urls',
  'ac3-audio',
  'throttle',
  'throttle-chunked',
  'multi-audio',
  'missing-members',
  'real-quirks',
  'huge-categories',
  'get-only',
  'ts-only',
  'timeshift-ts-only',
  'movie-path-episodes',
  'guide-missing',
  'guide-malformed',
  'messy-playlist',
  'panel-time-zone',
] as const;

export type FaultKind = (typeof faultKinds)[number];

type PanelTrait = 'ts-only' | 'timeshift-ts-only' | 'movie-path-episodes' | 'panel-time-zone';

/**
 * Faults that make the whole panel one of a kind of real panels, whatever their action, for as
 * long as they are set: requests never count them down.
 */
const panelTraits: readonly PanelTrait[] = [
  'ts-only',
  'timeshift-ts-only',
  'movie-path-episodes',
  'panel-time-zone',
];

export interface FaultRule {
  fault: FaultKind;
  /**
   * A player API action ("get_live_streams"), "xmltv" or "playlist" for the two export files, or
   * "live", "movie", "timeshift" or "images" for the stream server and the pictures. Without it the
   * rule holds for every player API action and both export files.
   */
  action?: string;
  /** For "delay": how long to wait before answering (default 2000 ms). */
  delayMs?: number;
  /**
   * For "throttle" (with a Content-Length) and "throttle-chunked" (chunked, without one): how fast
   * the body goes out (default 1000000 bytes a second), as over a slow line.
   */
  bytesPerSecond?: number;
  /** How many requests the rule serves before it lapses; without it the rule stays. */
  times?: number;
}

/** What one request meets: a wait, then at most one fault. */
export interface FaultPlan {
  delayMs: number;
  fault?: Exclude<FaultKind, 'delay'>;
  /** The pace of a throttled answer. */
  bytesPerSecond?: number;
}

export const streamTargets = ['live', 'movie', 'images', 'timeshift'] as const;

const defaultDelayMs = 2000;
export const defaultBytesPerSecond = 1_000_000;
const maxBytesPerSecond = 1_000_000_000;

export function isThrottle(fault: FaultKind | undefined): boolean {
  return fault === 'throttle' || fault === 'throttle-chunked';
}

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (faultKinds as readonly string[]).includes(value);
}

/** Checks a rule that came from outside (JSON body or flag); a bad rule throws a clear message. */
export function checkFaultRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a fault rule is a JSON object such as {"fault":"hang"}');
  }
  const input = value as Record<string, unknown>;
  if (!isFaultKind(input.fault)) {
    throw new Error(
      `unknown fault ${JSON.stringify(input.fault)}; known: ${faultKinds.join(', ')}`,
    );
  }
  const rule: FaultRule = { fault: input.fault };
  if (input.action !== undefined) {
    if (typeof input.action !== 'string' || !/^[a-z_]{1,40}$/.test(input.action)) {
      throw new Error('"action" must be an action name such as "get_live_streams"');
    }
    rule.action = input.action;
  }
  for (const key of ['delayMs', 'times'] as const) {
    const number = input[key];
    if (number === undefined) continue;
    if (
      typeof number !== 'number' ||
      !Number.isInteger(number) ||
      number < 0 ||
      number > 3_600_000
    ) {
      throw new Error(`"${key}" must be a whole number from 0 to 3600000`);
    }
    rule[key] = number;
  }
  const pace = input.bytesPerSecond;
  if (pace !== undefined) {
    if (
      typeof pace !== 'number' ||
      !Number.isInteger(pace) ||
      pace < 1 ||
      pace > maxBytesPerSecond
    ) {
      throw new Error(`"bytesPerSecond" must be a whole number from 1 to ${maxBytesPerSecond}`);
    }
    rule.bytesPerSecond = pace;
  }
  return rule;
}

/**
 * Reads a command-line fault: kind[:number][@action][*times], e.g. "delay:3000@get_series"; the
 * number is milliseconds, or for a throttle bytes a second ("throttle:500000@get_live_streams").
 */
export function parseFaultFlag(text: string): FaultRule {
  const match = /^([a-z0-9-]+)(?::(\d+))?(?:@([a-z_]+))?(?:\*(\d+))?$/.exec(text.trim());
  if (!match) throw new Error(`cannot read the fault "${text}"; write kind[:ms][@action][*times]`);
  const [, fault, number, action, times] = match;
  const numberKey = isThrottle(fault as FaultKind) ? 'bytesPerSecond' : 'delayMs';
  return checkFaultRule({
    fault,
    ...(number !== undefined ? { [numberKey]: Number(number) } : {}),
    ...(action !== undefined ? { action } : {}),
    ...(times !== undefined ? { times: Number(times) } : {}),
  });
}

export class FaultTable {
  private rules: FaultRule[] = [];

  constructor(initial: readonly FaultRule[] = []) {
    this.set(initial);
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  set(rules: readonly FaultRule[]): void {
    this.rules = rules.map((rule) => checkFaultRule(rule));
  }

  add(rule: FaultRule): void {
    this.rules.push(checkFaultRule(rule));
  }

  clear(): void {
    this.rules = [];
  }

  /** Whether a rule of this panel-wide kind is set. */
  holds(trait: PanelTrait): boolean {
    return this.rules.some((rule) => rule.fault === trait);
  }

  /** The plan for one request of `target`; rules that serve it count one use. */
  take(target: string): FaultPlan {
    const isStream = (streamTargets as readonly string[]).includes(target);
    const plan: FaultPlan = { delayMs: 0 };
    const used: FaultRule[] = [];
    for (const rule of this.rules) {
      if ((panelTraits as readonly FaultKind[]).includes(rule.fault)) continue;
      const matches = rule.action === undefined ? !isStream : rule.action === target;
      if (!matches) continue;
      if (rule.fault === 'delay') {
        plan.delayMs += rule.delayMs ?? defaultDelayMs;
        used.push(rule);
      } else if (plan.fault === undefined) {
        plan.fault = rule.fault;
        if (isThrottle(rule.fault))
          plan.bytesPerSecond = rule.bytesPerSecond ?? defaultBytesPerSecond;
        used.push(rule);
      }
    }
    for (const rule of used) {
      if (rule.times === undefined) continue;
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((other) => other !== rule);
    }
    return plan;
  }
}
