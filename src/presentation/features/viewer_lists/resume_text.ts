const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A place in a stream as a clock reads: "12:34", or "1:02:03" from an hour on. */
export function playTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}`
    : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

export function resumeLabel(seconds: number): string {
  return `Resume from ${playTime(seconds)}`;
}
