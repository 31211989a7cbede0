import {
  NoStoredAccountError,
  StrictReadingFailedError,
} from '../../../../domain/services/auth/auth_errors.ts';
import type { PanelReading } from '../../../../domain/services/auth/panel_reading_service.ts';
import type { GetUserInfoUseCase } from '../../../../domain/use_case/auth/get_user_info_use_case.ts';
import type { LogoutUseCase } from '../../../../domain/use_case/auth/logout_use_case.ts';
import type { ValidateLoginUseCase } from '../../../../domain/use_case/auth/validate_login_use_case.ts';
import { redact } from '../../../../platform/log/log_sink.ts';
import type { LogWriter } from '../../../../platform/log/log_writer.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import { loginFailureMessage } from './login_failure_message.ts';
import { LoginState } from './login_state.ts';

const MIN_URL_LENGTH = 4;
const MIN_USERNAME_LENGTH = 4;
const MIN_PASSWORD_LENGTH = 5;

// Lengths are UTF-16 code units, and texts are kept exactly as typed (no trimming).
function fieldStatus(text: string | null, minLength: number): BaseStatus {
  return text !== null && text.length >= minLength ? BaseStatus.valid() : BaseStatus.invalid();
}

// The message reaches the screen's state, so it gets the same scrubbing as a log line.
function failureText(error: unknown): string {
  return redact(error instanceof Error ? error.message || error.name : String(error));
}

/** The login form, the account check, the stored-account check at start and logout. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly getUserInfoUseCase: GetUserInfoUseCase,
    private readonly logoutUseCase: LogoutUseCase,
    private readonly validateLoginUseCase: ValidateLoginUseCase,
    private readonly log: LogWriter,
  ) {
    super(LoginState.initial());
  }

  setURL(text: string): void {
    this.emit(this.state.copyWith({ baseURL: text }));
    this.validateURL();
  }

  setUsername(text: string): void {
    this.emit(this.state.copyWith({ userName: text }));
    this.validateUsername();
  }

  setPassword(text: string): void {
    this.emit(this.state.copyWith({ password: text }));
    this.validatePassword();
  }

  validateURL(): void {
    this.emit(
      this.state.copyWith({ baseURLStatus: fieldStatus(this.state.baseURL, MIN_URL_LENGTH) }),
    );
  }

  validateUsername(): void {
    this.emit(
      this.state.copyWith({
        userNameStatus: fieldStatus(this.state.userName, MIN_USERNAME_LENGTH),
      }),
    );
  }

  validatePassword(): void {
    this.emit(
      this.state.copyWith({
        passwordStatus: fieldStatus(this.state.password, MIN_PASSWORD_LENGTH),
      }),
    );
  }

  async submitForm(): Promise<void> {
    this.validateURL();
    this.validatePassword();
    this.validateUsername();
    this.emit(this.state.copyWith({ pressedButton: true }));
    const form = this.state;
    if (!form.baseURLStatus.isValid || !form.passwordStatus.isValid) return;
    if (!form.userNameStatus.isValid) return;
    await this.#signIn();
  }

  /**
   * The failed submission once more, reading the panel leniently; the account keeps that choice.
   * Only after a failure that offered it.
   */
  async readLeniently(): Promise<void> {
    if (!this.state.formStatus.isError || !this.state.lenientReadingOffered) return;
    await this.#signIn('lenient');
  }

  async #signIn(reading?: PanelReading): Promise<void> {
    const form = this.state;
    this.emit(form.copyWith({ formStatus: BaseStatus.loading(), lenientReadingOffered: false }));
    try {
      const user = await this.validateLoginUseCase.run(
        form.baseURL ?? '',
        form.password ?? '',
        form.userName ?? '',
        reading,
      );
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          formStatus: BaseStatus.success(),
          userEntity: user,
          validUser: user.isActive,
        }),
      );
    } catch (error) {
      this.log.error('Login failed', error);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          formStatus: BaseStatus.error(loginFailureMessage(error)),
          lenientReadingOffered: error instanceof StrictReadingFailedError,
        }),
      );
    }
  }

  /** The stored-account check: at start and after logout. */
  async validateUser(): Promise<void> {
    this.emit(this.state.copyWith({ userStatus: BaseStatus.loading() }));
    try {
      const user = await this.getUserInfoUseCase.run();
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          validUser: user.isActive,
          userEntity: user,
          userStatus: BaseStatus.success(),
        }),
      );
    } catch (error) {
      // No stored account is the ordinary first start, not a fault.
      if (error instanceof NoStoredAccountError) this.log.debug(error.message);
      else this.log.error('Stored account check failed', error);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({ validUser: false, userStatus: BaseStatus.error(failureText(error)) }),
      );
    }
  }

  resetState(): void {
    this.emit(
      this.state.copyWith({ formStatus: BaseStatus.initial(), lenientReadingOffered: false }),
    );
  }

  async logout(): Promise<void> {
    // The login screen moves on whenever formStatus is success; a signed-out form must not.
    this.emit(
      this.state.copyWith({ formStatus: BaseStatus.initial(), lenientReadingOffered: false }),
    );
    try {
      await this.logoutUseCase.run();
    } catch (error) {
      this.log.error('Logout failed', error);
    }
    if (this.isClosed) return;
    void this.validateUser();
  }
}
