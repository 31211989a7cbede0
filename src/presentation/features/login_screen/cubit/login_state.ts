import type { UserEntity } from '../../../../domain/entity/auth/user_entity.ts';
import { ValueRecord } from '../../../../platform/record/value_record.ts';
import { BaseStatus } from '../../../common/base_status.ts';

export interface LoginStateFields {
  userName: string | null;
  userNameStatus: BaseStatus;
  password: string | null;
  passwordStatus: BaseStatus;
  baseURL: string | null;
  baseURLStatus: BaseStatus;
  formStatus: BaseStatus;
  /** Whether the failed submission's panel reads leniently, so the viewer can retry that way. */
  lenientReadingOffered: boolean;
  pressedButton: boolean;
  validUser: boolean;
  userEntity: UserEntity | null;
  userStatus: BaseStatus;
}

/** The login form with its field checks, the submission and the signed-in account. */
export class LoginState extends ValueRecord<LoginStateFields> {
  declare readonly userName: string | null;
  declare readonly userNameStatus: BaseStatus;
  declare readonly password: string | null;
  declare readonly passwordStatus: BaseStatus;
  declare readonly baseURL: string | null;
  declare readonly baseURLStatus: BaseStatus;
  declare readonly formStatus: BaseStatus;
  declare readonly lenientReadingOffered: boolean;
  declare readonly pressedButton: boolean;
  declare readonly validUser: boolean;
  declare readonly userEntity: UserEntity | null;
  declare readonly userStatus: BaseStatus;

  constructor(fields: LoginStateFields) {
    super(
      'LoginState',
      [
        'userName',
        'userNameStatus',
        'password',
        'passwordStatus',
        'baseURL',
        'baseURLStatus',
        'formStatus',
        'lenientReadingOffered',
        'pressedButton',
        'validUser',
        'userEntity',
        'userStatus',
      ],
      fields,
    );
  }

  static initial(): LoginState {
    return new LoginState({
      userName: null,
      userNameStatus: BaseStatus.initial(),
      password: null,
      passwordStatus: BaseStatus.initial(),
      baseURL: null,
      baseURLStatus: BaseStatus.initial(),
      formStatus: BaseStatus.initial(),
      lenientReadingOffered: false,
      pressedButton: false,
      validUser: false,
      userEntity: null,
      userStatus: BaseStatus.initial(),
    });
  }

  // A re-read account is a new state even when its fields are the same.
  protected override fieldEquals(name: keyof LoginStateFields & string, a: unknown, b: unknown) {
    return name === 'userEntity' ? a === b : super.fieldEquals(name, a, b);
  }
}
