import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface PlaylistAccountEntityFields {
  /** Where the playlist is downloaded from; null for a file picked from the device. */
  address: string | null;
  /** The picked file's name, shown instead of an address; null for an address. */
  fileName: string | null;
  /** The XMLTV guide: the one typed at sign-in, else the playlist's own; null when neither. */
  guideAddress: string | null;
}

const fieldNames: readonly (keyof PlaylistAccountEntityFields)[] = [
  'address',
  'fileName',
  'guideAddress',
];

/** What a playlist account is signed in with, instead of a panel and a user name. */
export class PlaylistAccountEntity extends ValueRecord<PlaylistAccountEntityFields> {
  declare readonly address: string | null;
  declare readonly fileName: string | null;
  declare readonly guideAddress: string | null;

  constructor(fields: PlaylistAccountEntityFields) {
    super('PlaylistAccountEntity', fieldNames, fields);
  }
}
