/*
 * Holds what a track menu shows: the tracks on offer and the ids of the ones in use. The ids refer
 * to entries of the two lists, and a state is built whole from its fields rather than changed in
 * place.
 */
import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface TrackOptionFields {
  id: number;
  language: string;
  label: string;
}

/** One track the menu offers. */
export class TrackOption extends ValueRecord<TrackOptionFields> {
  declare readonly id: number;
  declare readonly language: string;
  declare readonly label: string;

  constructor(fields: TrackOptionFields) {
    super('TrackOption', ['id', 'language', 'label'], fields);
  }
}

export interface PlayerTracksStateFields {
  audio: TrackOption[];
  subtitles: TrackOption[];
  audioId: number | null;
  /** null while subtitles are off. */
  subtitleId: number | null;
}

export class PlayerTracksState extends ValueRecord<PlayerTracksStateFields> {
  declare readonly audio: TrackOption[];
  declare readonly subtitles: TrackOption[];
  declare readonly audioId: number | null;
  declare readonly subtitleId: number | null;

  constructor(
    fields: PlayerTracksStateFields = { audio: [], subtitles: [], audioId: null, subtitleId: null },
  ) {
    super('PlayerTracksState', ['audio', 'subtitles', 'audioId', 'subtitleId'], fields);
  }

  /** A choice to offer: more than one sound, or any subtitles. */
  get hasChoice(): boolean {
    // A lone audio track leaves nothing to switch to, but a lone subtitle track can still be
    // turned on or off.
    return this.audio.length > 1 || this.subtitles.length > 0;
  }
}
