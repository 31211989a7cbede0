/*
 * Lays out the playlist sign-in fields while the cubit keeps their values: each field starts from
 * the state, and each edit goes to a cubit setter. Submitting the address moves the focus to the
 * guide address, and submitting that one calls `onSubmit`.
 */
import { focusControl } from '../../../../platform/focus/remote_focus.tsx';
import { h } from '../../../common/sized_box_extension.tsx';
import { AppTextField } from '../../../widget/app_text_field.tsx';
import { WarningText } from '../../../widget/warning_text.tsx';
import type { LoginCubit } from '../cubit/login_cubit.ts';
import type { LoginState } from '../cubit/login_state.ts';
import { loginTexts } from '../login_texts.ts';
import { PlaylistFilePicker } from './playlist_file_picker.tsx';

const guideFocusKey = 'login-guide-address';
export const playlistAddressFocusKey = 'login-playlist-address';

/** The playlist form: an address or a picked file, and an optional guide address. */
export function PlaylistLoginForm({
  state,
  cubit,
  onSubmit,
}: {
  /**
   * `playlistFileName` also serves as the key of the address field. When it goes from null to a
   * name, React mounts a new field that takes `playlistAddress` as its initial text again; the old
   * field would keep what was typed.
   */
  state: LoginState;
  cubit: LoginCubit;
  onSubmit: () => void;
}) {
  // An invalid value stays without a warning until `pressedButton` is set, so a form nobody has
  // submitted yet shows none.
  const showWarning = (invalid: boolean) => invalid && state.pressedButton;
  return (
    <>
      <AppTextField
        // A picked file empties the address field.
        key={state.playlistFileName ?? 'address'}
        hintText={loginTexts.playlistAddressHint}
        label={loginTexts.playlistAddressLabel}
        focusKey={playlistAddressFocusKey}
        initialText={state.playlistAddress ?? ''}
        onChanged={cubit.setPlaylistAddress.bind(cubit)}
        enterKeyHint="next"
        onSubmitted={() => focusControl(guideFocusKey)}
      />
      {h(12)}
      <PlaylistFilePicker
        fileName={state.playlistFileName}
        onPicked={(file) => cubit.setPlaylistFile(file, file?.name ?? null)}
      />
      {showWarning(state.playlistSourceStatus.isInvalid) && (
        <WarningText text={loginTexts.playlistSourceWarning} />
      )}
      {h(16)}
      <AppTextField
        hintText={loginTexts.guideAddressHint}
        initialText={state.guideAddress ?? ''}
        onChanged={cubit.setGuideAddress.bind(cubit)}
        focusKey={guideFocusKey}
        enterKeyHint="done"
        onSubmitted={onSubmit}
      />
      {showWarning(state.guideAddressStatus.isInvalid) && (
        <WarningText text={loginTexts.guideAddressWarning} />
      )}
    </>
  );
}
