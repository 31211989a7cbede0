// Every log line of the app passes through one sink, so tests can capture lines and no line can
// carry a registered secret (the account password).

export type LogLevel = 'debug' | 'error' | 'fatal';

export interface LogLine {
  source: string;
  level: LogLevel;
  message: string;
}

type Sink = (line: LogLine) => void;

const consoleSink: Sink = ({ source, level, message }) => {
  const text = `[${source}] ${level.toUpperCase()}: ${message}`;
  if (level === 'debug') console.debug(text);
  else console.error(text);
};

let sink: Sink = consoleSink;
const secrets = new Set<string>();

export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}

/** Texts that must never appear in a log line; they are replaced by "***". */
export function addLogSecret(secret: string): void {
  if (secret.length > 0) secrets.add(secret);
}

export function removeLogSecret(secret: string): void {
  secrets.delete(secret);
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) {
    out = out.split(secret).join('***');
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join('***');
  }
  return out;
}

export function writeLogLine(source: string, level: LogLevel, message: string): void {
  sink({ source, level, message: redact(message) });
}
