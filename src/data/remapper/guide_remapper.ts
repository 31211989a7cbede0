import { ProgrammeEntity } from '../../domain/entity/live_tv/programme_entity.ts';
import { decodeBase64Text } from '../../platform/encoding/base64_text.ts';
import type { XmltvProgrammeRow } from '../../platform/http/xmltv_reading.ts';
import { TimeSlicer } from '../../platform/http/yield_to_event_loop.ts';
import type { ShortEpgResponse } from '../response_object/live_tv/short_epg_response.ts';

function secondsText(text: string, what: string): number {
  if (!/^\d{1,12}$/.test(text.trim()))
    throw new TypeError(`The short guide's ${what} "${text}" is not a time.`);
  return Number(text) * 1000;
}

/** A channel's short guide as programmes, sorted by start; titles decoded from Base64. */
export function shortGuideProgrammes(
  answer: ShortEpgResponse,
  channelId: string,
): ProgrammeEntity[] {
  const programmes = answer.epgListings.map(
    (listing) =>
      new ProgrammeEntity({
        channelId: listing.channelId ?? channelId,
        title: decodeBase64Text(listing.title),
        start: secondsText(listing.startTimestamp, 'start'),
        end: secondsText(listing.stopTimestamp, 'stop'),
        description: listing.description === null ? '' : decodeBase64Text(listing.description),
        hasArchive: false,
      }),
  );
  return programmes.filter((p) => p.end > p.start).sort((a, b) => a.start - b.start);
}

/** The whole guide's rows as programmes, in short slices so the screen stays live. */
export async function xmltvProgrammes(
  rows: readonly XmltvProgrammeRow[],
): Promise<ProgrammeEntity[]> {
  const programmes = new Array<ProgrammeEntity>(rows.length);
  const slicer = new TimeSlicer();
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    programmes[i] = new ProgrammeEntity({
      channelId: row.channel,
      title: row.title,
      start: row.start,
      end: row.stop,
      description: row.desc,
      hasArchive: false,
    });
    if ((i & 255) === 255 && slicer.due()) await slicer.yield();
  }
  return programmes;
}
