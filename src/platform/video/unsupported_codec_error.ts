/** A stream whose audio or video the browser cannot decode; names the codec for the log. */
export class UnsupportedCodecError extends Error {
  constructor(readonly codec: string) {
    super(`The browser cannot decode the stream's ${codec}`);
    this.name = 'UnsupportedCodecError';
  }
}

// hls.js drops a track of a codec it cannot hand to Media Source and says so only in its log
// ("AC-3 audio found, not supported in this browser"): the picture would play without its sound.
const droppedTrack = /^(\S+) audio found, not supported/;

/** The codec a hls.js log line says it dropped, or null. */
export function droppedCodecOf(logLine: string): string | null {
  const match = droppedTrack.exec(logLine.replace(/^\[[^\]]*\]\s*>?\s*/, ''));
  return match ? `${match[1]} audio` : null;
}

/** The codecs of a Media Source type such as 'audio/mp4;codecs="ac-3"'. */
export function codecsOfMimeType(mimeType: string): string {
  return /codecs="?([^"]+)"?/.exec(mimeType)?.[1] ?? mimeType;
}
