/*
 * Tells `RecordAdapter` how a `ViewerItemEntity` is stored: its type id, its eight fields and how
 * to build the entity. Unlike its sibling adapters it also checks a value, the kind, before
 * building.
 */
import {
  ViewerItemEntity,
  type ViewerItemEntityFields,
  type ViewerItemKind,
} from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/**
 * Typed as plain strings so that `includes` takes any stored text. `satisfies` rejects an entry
 * that is not a `ViewerItemKind` but does not notice a missing one: a kind added to the type must
 * be added here too, or its records are refused on reading.
 */
const kinds: readonly string[] = ['live', 'movie', 'series', 'episode'] satisfies ViewerItemKind[];

/** `ViewerItemEntity` records, type id 20: the entries of favourites and watch history. */
export class ViewerItemEntityAdapter extends RecordAdapter<
  ViewerItemEntityFields,
  ViewerItemEntity
> {
  readonly typeId = 20;
  readonly valueClass = ViewerItemEntity;
  readonly typeName = 'ViewerItemEntity';
  /**
   * `updatedAt` can be an int although it passes 32 bits, because the reader takes an int from an
   * 8-byte double.
   */
  protected readonly layout: readonly FieldLayout<ViewerItemEntityFields>[] = [
    { index: 0, name: 'kind', type: 'string' },
    { index: 1, name: 'itemId', type: 'string' },
    { index: 2, name: 'name', type: 'string' },
    { index: 3, name: 'image', type: 'string' },
    { index: 4, name: 'extension', type: 'string' },
    { index: 5, name: 'position', type: 'double' },
    { index: 6, name: 'duration', type: 'double' },
    { index: 7, name: 'updatedAt', type: 'int' },
  ];

  protected create(v: readonly unknown[]): ViewerItemEntity {
    const kind = v[0] as string;
    // Anything else would open nothing when chosen; a record saying so is damaged.
    if (!kinds.includes(kind)) throw new TypeError(`ViewerItemEntity.kind "${kind}" is unknown.`);
    // The check above is what justifies the cast to `ViewerItemKind`.
    return new ViewerItemEntity(
      exactFields({
        kind: kind as ViewerItemKind,
        itemId: v[1] as string,
        name: v[2] as string,
        image: v[3] as string,
        extension: v[4] as string,
        position: v[5] as number,
        duration: v[6] as number,
        updatedAt: v[7] as number,
      }),
    );
  }
}
