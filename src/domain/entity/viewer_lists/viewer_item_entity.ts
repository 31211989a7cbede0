import { ValueRecord } from '../../../platform/record/value_record.ts';

/** What a viewer keeps: a live channel, a movie, a series or an episode. */
export type ViewerItemKind = 'live' | 'movie' | 'series' | 'episode';

export interface ViewerItemEntityFields {
  kind: ViewerItemKind;
  /** The stream id of a channel, movie or episode, or the series id. */
  itemId: string;
  name: string;
  image: string;
  /** The container extension a movie or episode file is played with; empty for the rest. */
  extension: string;
  /** Seconds played, and the stream's length; both 0 where nothing was played. */
  position: number;
  duration: number;
  /** When it was marked or last played, in milliseconds since the epoch. */
  updatedAt: number;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof ViewerItemEntityFields)[] = [
  'kind',
  'itemId',
  'name',
  'image',
  'extension',
  'position',
  'duration',
  'updatedAt',
];

/** One entry of the viewer's own lists: favourites, continue watching, recent channels. */
export class ViewerItemEntity extends ValueRecord<ViewerItemEntityFields> {
  declare readonly kind: ViewerItemKind;
  declare readonly itemId: string;
  declare readonly name: string;
  declare readonly image: string;
  declare readonly extension: string;
  declare readonly position: number;
  declare readonly duration: number;
  declare readonly updatedAt: number;

  constructor(fields: ViewerItemEntityFields) {
    super('ViewerItemEntity', fieldNames, fields);
  }

  /** Whether `other` is the same channel, movie, series or episode. */
  sameItem(other: { kind: ViewerItemKind; itemId: string }): boolean {
    return this.kind === other.kind && this.itemId === other.itemId;
  }
}
