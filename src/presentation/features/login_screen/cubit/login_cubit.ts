import {
  NoStoredAccountError,
  StrictReadingFailedError,
} from '../../../../domain/services/auth/auth_errors.ts';
import type { PanelReading } from '../../../../domain/services/auth/panel_reading_service.ts';
import { PlaylistAccountEntity } from '../../../../domain/entity/auth/playlist_account_entity.ts';
import type { UserEntity } from '../../../../domain/entity/auth/user_entity.ts';
import type { PlaylistCatalogue } from '../../../../domain/entity/playlist/playlist_catalogue.ts';
import { skippedEntryTexts } from '../../../../domain/services/playlist/skipped_entry_texts.ts';
import type { SavePlaylistAccountUseCase } from '../../../../domain/use_case/auth/save_playlist_account_use_case.ts';
import type { ForgetPlaylistCatalogueUseCase } from '../../../../domain/use_case/playlist/forget_playlist_catalogue_use_case.ts';
import type { DownloadPlaylistUseCase } from '../../../../domain/use_case/playlist/download_playlist_use_case.ts';
import type { ReadPlaylistFileUseCase } from '../../../../domain/use_case/playlist/read_playlist_file_use_case.ts';
import type { GetUserInfoUseCase } from '../../../../domain/use_case/auth/get_user_info_use_case.ts';
import type { LogoutUseCase } from '../../../../domain/use_case/auth/logout_use_case.ts';
import type { ValidateLoginUseCase } from '../../../../domain/use_case/auth/validate_login_use_case.ts';
import { redact } from '../../../../platform/log/log_sink.ts';
import type { LogWriter } from '../../../../platform/log/log_writer.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import { loginTexts } from '../login_texts.ts';
import { loginFailureMessage, playlistFailureMessage } from './login_failure_message.ts';
import { LoginState, type LoginKind } from './login_state.ts';

const MIN_URL_LENGTH = 4;
const MIN_USERNAME_LENGTH = 4;
const MIN_PASSWORD_LENGTH = 5;

// Lengths are UTF-16 code units, and texts are kept exactly as typed (no trimming).
function fieldStatus(text: string | null, minLength: number): BaseStatus {
  // The minimum itself passes: 'abcd' is valid for 4 and 'abc' is not. Null, a field not yet typed
  // in, is invalid.
  return text !== null && text.length >= minLength ? BaseStatus.valid() : BaseStatus.invalid();
}

/** An address the playlist reader fetches: http or https, with a host. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

function playlistSourceStatus(address: string | null, file: Blob | null): BaseStatus {
  if (file !== null) return BaseStatus.valid();
  return address !== null && isWebAddress(address) ? BaseStatus.valid() : BaseStatus.invalid();
}

// An empty guide address is the playlist's own guide.
function guideAddressStatus(address: string | null): BaseStatus {
  const text = address?.trim() ?? '';
  return text === '' || isWebAddress(text) ? BaseStatus.valid() : BaseStatus.invalid();
}

// The message reaches the screen's state, so it gets the same scrubbing as a log line.
function failureText(error: unknown): string {
  // An error with an empty message falls back to its name, so the text is not blank; a thrown
  // value that is no Error is turned into a string.
  return redact(error instanceof Error ? error.message || error.name : String(error));
}

/** The login form, the account check, the stored-account check at start and logout. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly getUserInfoUseCase: GetUserInfoUseCase,
    private readonly logoutUseCase: LogoutUseCase,
    private readonly validateLoginUseCase: ValidateLoginUseCase,
    private readonly log: LogWriter,
    private readonly downloadPlaylistUseCase: DownloadPlaylistUseCase,
    private readonly readPlaylistFileUseCase: ReadPlaylistFileUseCase,
    private readonly savePlaylistAccountUseCase: SavePlaylistAccountUseCase,
    private readonly forgetPlaylistCatalogueUseCase: ForgetPlaylistCatalogueUseCase,
  ) {
    super(LoginState.initial());
  }

  /** Shows the panel form or the playlist form; what each holds is kept. */
  setLoginKind(kind: LoginKind): void {
    this.emit(this.state.copyWith({ loginKind: kind, pressedButton: false }));
  }

  /** A typed address replaces a picked file. */
  setPlaylistAddress(text: string): void {
    this.emit(
      this.state.copyWith({ playlistAddress: text, playlistFile: null, playlistFileName: null }),
    );
    this.validatePlaylistSource();
  }

  /** A picked file replaces a typed address; null removes the file. */
  setPlaylistFile(file: Blob | null, name: string | null): void {
    this.emit(
      this.state.copyWith({
        playlistFile: file,
        playlistFileName: file === null ? null : (name ?? ''),
        playlistAddress: null,
      }),
    );
    this.validatePlaylistSource();
  }

  setGuideAddress(text: string): void {
    this.emit(this.state.copyWith({ guideAddress: text }));
    this.validateGuideAddress();
  }

  validatePlaylistSource(): void {
    const { playlistAddress, playlistFile } = this.state;
    this.emit(
      this.state.copyWith({
        playlistSourceStatus: playlistSourceStatus(playlistAddress, playlistFile),
      }),
    );
  }

  validateGuideAddress(): void {
    this.emit(
      this.state.copyWith({ guideAddressStatus: guideAddressStatus(this.state.guideAddress) }),
    );
  }

  /** Reads the playlist (downloaded, or the picked file), stores it and signs in with it. */
  async submitPlaylist(): Promise<void> {
    this.validatePlaylistSource();
    this.validateGuideAddress();
    this.emit(this.state.copyWith({ pressedButton: true }));
    const form = this.state;
    if (!form.playlistSourceStatus.isValid || !form.guideAddressStatus.isValid) return;
    this.emit(form.copyWith({ formStatus: BaseStatus.loading(), lenientReadingOffered: false }));
    const address = form.playlistFile === null ? (form.playlistAddress ?? '').trim() : null;
    try {
      const catalogue = await this.#readPlaylist(address, form.playlistFile);
      const typedGuide = form.guideAddress?.trim() ?? '';
      const user = await this.savePlaylistAccountUseCase.run(
        new PlaylistAccountEntity({
          address,
          fileName: address === null ? form.playlistFileName : null,
          guideAddress: typedGuide !== '' ? typedGuide : catalogue.guideUrl,
        }),
      );
      if (this.isClosed) return;
      this.#signedIn(user, skippedEntryTexts(catalogue.skipped));
    } catch (error) {
      this.log.error('Playlist sign-in failed', error);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({ formStatus: BaseStatus.error(playlistFailureMessage(error)) }),
      );
    }
  }

  // A playlist's catalogue left in the store would stand for the panel's; the panel account is
  // signed in even if it cannot be forgotten (its tabs then show the old lists until an update).
  async #forgetPlaylistCatalogue(): Promise<boolean> {
    try {
      return await this.forgetPlaylistCatalogueUseCase.run();
    } catch (error) {
      this.log.error('Forgetting the playlist catalogue failed', error);
      return false;
    }
  }

  #readPlaylist(address: string | null, file: Blob | null): Promise<PlaylistCatalogue> {
    return address !== null
      ? this.downloadPlaylistUseCase.run(address)
      : this.readPlaylistFileUseCase.run(file ?? new Blob([]));
  }

  #signedIn(user: UserEntity, notices: readonly string[]): void {
    this.emit(
      this.state.copyWith({
        formStatus: BaseStatus.success(),
        userEntity: user,
        validUser: user.isActive,
        playlistNotices: notices,
        cataloguesReplaced: true,
      }),
    );
  }

  /**
   * "Update Data" of a playlist account: downloads its playlist again into the store. Resolves
   * true when the catalogues should be read again. A picked file cannot be read again without the
   * viewer picking it, which a notice says.
   */
  async updatePlaylist(): Promise<boolean> {
    const account = this.state.userEntity?.playlist;
    if (!account || this.state.playlistUpdating) return false;
    if (account.address === null) {
      this.emit(this.state.copyWith({ playlistNotices: [loginTexts.fileNotUpdatable] }));
      return false;
    }
    this.emit(this.state.copyWith({ playlistUpdating: true }));
    try {
      const catalogue = await this.downloadPlaylistUseCase.run(account.address);
      if (this.isClosed) return false;
      this.emit(
        this.state.copyWith({
          playlistUpdating: false,
          playlistNotices: skippedEntryTexts(catalogue.skipped),
        }),
      );
      return true;
    } catch (error) {
      this.log.error('Playlist update failed', error);
      if (this.isClosed) return false;
      const reason = playlistFailureMessage(error);
      this.emit(
        this.state.copyWith({
          playlistUpdating: false,
          playlistNotices: [loginTexts.playlistUpdateFailed(reason)],
        }),
      );
      return false;
    }
  }

  /** The home screen showed the notices. */
  playlistNoticesShown(): void {
    this.emit(this.state.copyWith({ playlistNotices: [] }));
  }

  setURL(text: string): void {
    // The text must be published first, since the validation reads it back from this.state.
    // Subscribers briefly see the new text with the previous status.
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
      const replaced = await this.#forgetPlaylistCatalogue();
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          formStatus: BaseStatus.success(),
          userEntity: user,
          validUser: user.isActive,
          cataloguesReplaced: replaced,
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
      // userEntity is left out, so the last known account stays in the state although validUser is
      // now false.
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
