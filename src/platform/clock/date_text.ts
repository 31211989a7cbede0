// Dates as the app writes them, in the device's time and in English whatever the device's
// language: the texts the viewer sees and the stored download time are fixed forms.

const monthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

function hour12(date: Date): number {
  return date.getHours() % 12 || 12;
}

const dayPeriod = (date: Date) => (date.getHours() < 12 ? 'AM' : 'PM');

/** "2027-01-04". */
export function isoDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "04 Jan 2027". */
export function dayMonthYearText(date: Date): string {
  return `${pad(date.getDate())} ${monthNames[date.getMonth()]!} ${pad(date.getFullYear(), 4)}`;
}

/** "3:33 PM". */
export function clockTimeText(date: Date): string {
  return `${hour12(date)}:${pad(date.getMinutes())} ${dayPeriod(date)}`;
}

/** "04-01-2027 03:33 PM": when a catalogue was last downloaded, as it is stored and shown. */
export function downloadTimeText(date: Date): string {
  const day = `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;
  return `${day} ${pad(hour12(date))}:${pad(date.getMinutes())} ${dayPeriod(date)}`;
}
