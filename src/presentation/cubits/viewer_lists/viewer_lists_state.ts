/*
 * Defines the snapshot that `ViewerListsCubit` emits: three item lists and the status of reading
 * them. Nothing here sorts, trims or removes duplicates; the cubit does that before it builds a
 * state.
 */
import type { ViewerItemEntity } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { ValueRecord } from '../../../platform/record/value_record.ts';
import { BaseStatus } from '../../common/base_status.ts';

export interface ViewerListsStateFields {
  favourites: readonly ViewerItemEntity[];
  /** Unfinished movies and episodes. */
  watching: readonly ViewerItemEntity[];
  /** The last live channels played. */
  channels: readonly ViewerItemEntity[];
  /**
   * Follows reads only: a failed save is logged and leaves it unchanged.
   */
  status: BaseStatus;
}

/** The viewer's own lists, each most recent first. */
export class ViewerListsState extends ValueRecord<ViewerListsStateFields> {
  /**
   * `declare` emits no field, which could otherwise be reset to undefined once `super()` returns.
   */
  declare readonly favourites: readonly ViewerItemEntity[];
  declare readonly watching: readonly ViewerItemEntity[];
  declare readonly channels: readonly ViewerItemEntity[];
  declare readonly status: BaseStatus;

  constructor(
    fields: ViewerListsStateFields = {
      favourites: [],
      watching: [],
      channels: [],
      status: BaseStatus.initial(),
    },
  ) {
    super('ViewerListsState', ['favourites', 'watching', 'channels', 'status'], fields);
  }
}
