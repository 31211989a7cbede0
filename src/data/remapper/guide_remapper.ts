import { ProgrammeEntity } from '../../domain/entity/live_tv/programme_entity.ts';
import { TvGuide } from '../../domain/entity/live_tv/tv_guide.ts';
import { decodeBase64Text } from '../../platform/encoding/base64_text.ts';
import type { XmltvProgrammeRow } from '../../platform/http/xmltv_reading.ts';
import { TimeSlicer } from '../../platform/http/yield_to_event_loop.ts';
import type { ShortEpgResponse } from '../response_object/live_tv/short_epg_response.ts';

// Shorter than a frame, so the guide screen keeps drawing while a guide is built.
const guideSliceMs = 4;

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

/**
 * The whole guide's rows (grouped by channel, each channel's sorted by start, as the XMLTV reader
 * gives them) as programmes indexed by channel, built in short slices so the screen stays live;
 * the first slice waits for the next task, so the answer's own task ends at once.
 */
export async function xmltvGuide(
  rows: readonly XmltvProgrammeRow[],
  downloadedAt: number,
): Promise<{ guide: TvGuide; programmes: ProgrammeEntity[] }> {
  const programmes = new Array<ProgrammeEntity>(rows.length);
  const byChannel = new Map<string, ProgrammeEntity[]>();
  const slicer = new TimeSlicer(guideSliceMs);
  await slicer.yield();
  let list: ProgrammeEntity[] = [];
  let channel: string | undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    const programme = new ProgrammeEntity({
      channelId: row.channel,
      title: row.title,
      start: row.start,
      end: row.stop,
      description: row.desc,
      hasArchive: false,
    });
    programmes[i] = programme;
    if (row.channel !== channel) {
      channel = row.channel;
      list = byChannel.get(channel) ?? [];
      byChannel.set(channel, list);
    }
    list.push(programme);
    if ((i & 127) === 127 && slicer.due()) await slicer.yield();
  }
  await slicer.yield();
  return { guide: new TvGuide(sortedByStart(byChannel), downloadedAt), programmes };
}

/** Each channel's programmes sorted by start; already sorted lists are only looked at. */
function sortedByStart(byChannel: Map<string, ProgrammeEntity[]>): Map<string, ProgrammeEntity[]> {
  for (const list of byChannel.values()) {
    for (let i = 1; i < list.length; i++) {
      if (list[i - 1]!.start > list[i]!.start) {
        list.sort((a, b) => a.start - b.start);
        break;
      }
    }
  }
  return byChannel;
}
