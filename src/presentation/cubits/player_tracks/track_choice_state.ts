import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface TrackChoiceStateFields {
  /** The language of the sound the viewer chose last ("de"); null before any choice. */
  audioLanguage: string | null;
  /** The language of the subtitles chosen last, "" for subtitles off; null before any choice. */
  subtitleLanguage: string | null;
}

export class TrackChoiceState extends ValueRecord<TrackChoiceStateFields> {
  declare readonly audioLanguage: string | null;
  declare readonly subtitleLanguage: string | null;

  constructor(fields: TrackChoiceStateFields = { audioLanguage: null, subtitleLanguage: null }) {
    super('TrackChoiceState', ['audioLanguage', 'subtitleLanguage'], fields);
  }
}
