import type { UserEntity } from '../../../../domain/entity/auth/user_entity.ts';
import { ValueRecord } from '../../../../platform/record/value_record.ts';
import { BaseStatus } from '../../../common/base_status.ts';

/** Which of the two sign-in forms is shown: a panel account or an M3U playlist. */
export type LoginKind = 'panel' | 'playlist';

export interface LoginStateFields {
  loginKind: LoginKind;
  userName: string | null;
  userNameStatus: BaseStatus;
  password: string | null;
  passwordStatus: BaseStatus;
  baseURL: string | null;
  baseURLStatus: BaseStatus;
  /** The playlist form: an address, or a file picked from the device, and a guide address. */
  playlistAddress: string | null;
  playlistFile: Blob | null;
  playlistFileName: string | null;
  playlistSourceStatus: BaseStatus;
  guideAddress: string | null;
  guideAddressStatus: BaseStatus;
  formStatus: BaseStatus;
  /** Whether the failed submission's panel reads leniently, so the viewer can retry that way. */
  lenientReadingOffered: boolean;
  pressedButton: boolean;
  validUser: boolean;
  userEntity: UserEntity | null;
  userStatus: BaseStatus;
  /**
   * What the viewer is told once about the playlist just read (its skipped entries) or an update
   * of it; the home screen shows them and hands them back.
   */
  playlistNotices: readonly string[];
  /** Whether an update of the playlist account's playlist is running. */
  playlistUpdating: boolean;
  /**
   * Whether the sign-in replaced the stored catalogues (a playlist's read, or one forgotten for
   * a panel account), so catalogues already shown must be read again.
   */
  cataloguesReplaced: boolean;
}

/** The login form with its field checks, the submission and the signed-in account. */
export class LoginState extends ValueRecord<LoginStateFields> {
  declare readonly loginKind: LoginKind;
  declare readonly userName: string | null;
  declare readonly userNameStatus: BaseStatus;
  declare readonly password: string | null;
  declare readonly passwordStatus: BaseStatus;
  declare readonly baseURL: string | null;
  declare readonly baseURLStatus: BaseStatus;
  declare readonly playlistAddress: string | null;
  declare readonly playlistFile: Blob | null;
  declare readonly playlistFileName: string | null;
  declare readonly playlistSourceStatus: BaseStatus;
  declare readonly guideAddress: string | null;
  declare readonly guideAddressStatus: BaseStatus;
  declare readonly formStatus: BaseStatus;
  declare readonly lenientReadingOffered: boolean;
  declare readonly pressedButton: boolean;
  declare readonly validUser: boolean;
  declare readonly userEntity: UserEntity | null;
  declare readonly userStatus: BaseStatus;
  declare readonly playlistNotices: readonly string[];
  declare readonly playlistUpdating: boolean;
  declare readonly cataloguesReplaced: boolean;

  constructor(fields: LoginStateFields) {
    super(
      'LoginState',
      [
        'loginKind',
        'userName',
        'userNameStatus',
        'password',
        'passwordStatus',
        'baseURL',
        'baseURLStatus',
        'playlistAddress',
        'playlistFile',
        'playlistFileName',
        'playlistSourceStatus',
        'guideAddress',
        'guideAddressStatus',
        'formStatus',
        'lenientReadingOffered',
        'pressedButton',
        'validUser',
        'userEntity',
        'userStatus',
        'playlistNotices',
        'playlistUpdating',
        'cataloguesReplaced',
      ],
      fields,
    );
  }

  static initial(): LoginState {
    return new LoginState({
      loginKind: 'panel',
      userName: null,
      userNameStatus: BaseStatus.initial(),
      password: null,
      passwordStatus: BaseStatus.initial(),
      baseURL: null,
      baseURLStatus: BaseStatus.initial(),
      playlistAddress: null,
      playlistFile: null,
      playlistFileName: null,
      playlistSourceStatus: BaseStatus.initial(),
      guideAddress: null,
      guideAddressStatus: BaseStatus.initial(),
      formStatus: BaseStatus.initial(),
      lenientReadingOffered: false,
      pressedButton: false,
      validUser: false,
      userEntity: null,
      userStatus: BaseStatus.initial(),
      playlistNotices: [],
      playlistUpdating: false,
      cataloguesReplaced: false,
    });
  }

  // A re-read account is a new state even when its fields are the same; a file is itself.
  protected override fieldEquals(name: keyof LoginStateFields & string, a: unknown, b: unknown) {
    return name === 'userEntity' || name === 'playlistFile'
      ? a === b
      : super.fieldEquals(name, a, b);
  }
}
