import {
  ProgrammeEntity,
  type ProgrammeEntityFields,
} from '../../../domain/entity/live_tv/programme_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/**
 * `ProgrammeEntity` records, type id 21: the programmes of the stored guide. Whether one can be
 * played back is not stored: it depends on the channel's archive and on the time it is asked.
 */
export class ProgrammeEntityAdapter extends RecordAdapter<ProgrammeEntityFields, ProgrammeEntity> {
  readonly typeId = 21;
  readonly valueClass = ProgrammeEntity;
  readonly typeName = 'ProgrammeEntity';
  protected readonly layout: readonly FieldLayout<ProgrammeEntityFields>[] = [
    { index: 0, name: 'channelId', type: 'string' },
    { index: 1, name: 'title', type: 'string' },
    { index: 2, name: 'start', type: 'int' },
    { index: 3, name: 'end', type: 'int' },
    { index: 4, name: 'description', type: 'string' },
  ];

  protected create(v: readonly unknown[]): ProgrammeEntity {
    return new ProgrammeEntity(
      exactFields({
        channelId: v[0] as string,
        title: v[1] as string,
        start: v[2] as number,
        end: v[3] as number,
        description: v[4] as string,
        hasArchive: false,
      }),
    );
  }
}
