// The device's clock. Code that asks "what day is it" reads it here, so tests can pin the time.

type Now = () => Date;

const systemNow: Now = () => new Date();
let now: Now = systemNow;

export function deviceNow(): Date {
  return now();
}

/** Pins the clock (a fixed date or a function); `null` restores the system clock. */
export function setDeviceClock(next: Date | Now | null): void {
  if (next === null) now = systemNow;
  else if (next instanceof Date) {
    const fixed = next.getTime();
    now = () => new Date(fixed);
  } else now = next;
}
