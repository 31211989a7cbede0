import { UserEntity, type UserEntityFields } from '../../../domain/entity/auth/user_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/** `UserEntity` records, type id 44: four fields, or five for a panel that named its time zone. */
export class UserEntityAdapter extends RecordAdapter<UserEntityFields, UserEntity> {
  readonly typeId = 44;
  readonly valueClass = UserEntity;
  readonly typeName = 'UserEntity';
  protected readonly layout: readonly FieldLayout<UserEntityFields>[] = [
    { index: 0, name: 'username', type: 'string' },
    { index: 1, name: 'password', type: 'string' },
    { index: 2, name: 'isActive', type: 'bool' },
    { index: 3, name: 'expDate', type: 'string' },
    // Added for catch-up; accounts stored before it still read, as in the panel's default zone.
    { index: 4, name: 'timeZone', type: 'string', absentAs: '' },
  ];

  protected create(v: readonly unknown[]): UserEntity {
    return new UserEntity(
      exactFields({
        username: v[0] as string,
        password: v[1] as string,
        isActive: v[2] as boolean,
        expDate: v[3] as string,
        ...(v[4] !== '' ? { timeZone: v[4] as string } : {}),
      }),
    );
  }

  // The password lives in the credential storage, never in the box; no zone is written as none.
  protected override fieldValue(value: UserEntity, field: FieldLayout<UserEntityFields>): unknown {
    if (field.name === 'password') return '';
    if (field.name === 'timeZone') return value.timeZone ?? '';
    return value[field.name];
  }
}
