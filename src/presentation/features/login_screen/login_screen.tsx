/*
 * Shows the sign-in page and turns the login state into what the viewer sees: one of two forms, a
 * submit button or spinner, and a failure dialog. Typed text goes straight to the login cubit, and
 * the forms are drawn again from its state, so the screen itself holds little beyond the first
 * focus target and the last failure shown. Submitting calls the cubit for the form on display. A
 * subscription watches for success, refreshes tabs whose catalogues were replaced, and then swaps
 * the login page for the tabs.
 */
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useState } from 'react';
import { Assets } from '../../../gen/assets.tsx';
import { focusControl } from '../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { deepOrange } from '../../../resources/app_colors.ts';
import { TabRoute } from '../../../routes/app_routes.ts';
import { appSettings } from '../../../settings/app_settings.ts';
import { useMadeStateHolderLookup, useStateHolder } from '../../app/state_holders.tsx';
import { LiveTvCubit } from '../live_tv/cubit/live_tv_cubit.ts';
import { MovieCubit } from '../movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../series/cubit/series_cubit.ts';
import { AppText } from '../../common/app_text.tsx';
import { h } from '../../common/sized_box_extension.tsx';
import { AppButton } from '../../widget/app_button.tsx';
import { AppProgressIndicator } from '../../widget/app_progress_indicator.tsx';
import { AppTextField } from '../../widget/app_text_field.tsx';
import { WarningText } from '../../widget/warning_text.tsx';
import { LoginCubit } from './cubit/login_cubit.ts';
import type { LoginState } from './cubit/login_state.ts';
import { loginTexts } from './login_texts.ts';
import { LoginFailureDialog } from './widget/login_failure_dialog.tsx';
import { LoginKindTabs } from './widget/login_kind_tabs.tsx';
import { PlaylistLoginForm, playlistAddressFocusKey } from './widget/playlist_login_form.tsx';

/**
 * These keys tie a control's `focusKey` to later `focusControl` calls, so Enter can move from
 * address to user name to password. Each must stay distinct among the controls on screen.
 */
const submitFocusKey = 'login-submit';
const serverUrlFocusKey = 'login-server-url';
const userNameFocusKey = 'login-username';
const passwordFocusKey = 'login-password';

/** The panel account form: address, user name and password. */
function PanelLoginForm({
  state,
  cubit,
  onSubmit,
}: {
  state: LoginState;
  cubit: LoginCubit;
  onSubmit: () => void;
}) {
  // A field can already be invalid while the viewer is still typing, so the warning also waits for
  // the first press of submit. After that it follows each edit.
  const showWarning = (invalid: boolean) => invalid && state.pressedButton;
  return (
    <>
      <AppTextField
        hintText={appSettings().serverUrlHint}
        label="Server URL"
        focusKey={serverUrlFocusKey}
        initialText={state.baseURL ?? ''}
        onChanged={cubit.setURL.bind(cubit)}
        enterKeyHint="next"
        onSubmitted={() => focusControl(userNameFocusKey)}
      />
      {showWarning(state.baseURLStatus.isInvalid) && <WarningText text={loginTexts.urlWarning} />}
      {h(16)}
      <AppTextField
        hintText={loginTexts.userNameHint}
        initialText={state.userName ?? ''}
        onChanged={cubit.setUsername.bind(cubit)}
        focusKey={userNameFocusKey}
        enterKeyHint="next"
        onSubmitted={() => focusControl(passwordFocusKey)}
      />
      {showWarning(state.userNameStatus.isInvalid) && (
        <WarningText text={loginTexts.userNameWarning} />
      )}
      {h(16)}
      <AppTextField
        hintText={loginTexts.passwordHint}
        isPassword
        initialText={state.password ?? ''}
        onChanged={cubit.setPassword.bind(cubit)}
        focusKey={passwordFocusKey}
        enterKeyHint="done"
        onSubmitted={onSubmit}
      />
      {showWarning(state.passwordStatus.isInvalid) && (
        <WarningText text={loginTexts.passwordWarning} />
      )}
    </>
  );
}

/**
 * Reads the cubit in two ways: `useCubitState` redraws on each change, while the subscription
 * below handles the one-time act of leaving the page.
 */
export function LoginScreen() {
  const cubit = useStateHolder(LoginCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  // With `noSsr` the first render already uses the real window width, so a wide screen does not
  // flash the narrow card first.
  const wide = useMediaQuery('(min-width: 700px)', { noSsr: true });

  // A completed login leaves for the tabs; the login page does not stay below them.
  const madeHolder = useMadeStateHolderLookup();
  useEffect(
    () =>
      cubit.subscribe((next) => {
        // The route check keeps a later state that still reports success, such as one emitted
        // while the playlist is being updated, from navigating a second time after the tabs have
        // replaced this page.
        if (!next.formStatus.isSuccess || router.top.route.name !== 'LoginRoute') return;
        // The sign-in replaced the stored catalogues; tabs shown before read them again.
        if (next.cataloguesReplaced) {
          // The lookup gives only holders that already exist, so `?.` skips a tab that was never
          // opened; it has nothing outdated to replace. The reloads are not awaited, so navigation
          // does not wait for them.
          void madeHolder(MovieCubit)?.getAllMovie({ update: true });
          void madeHolder(LiveTvCubit)?.getAllLiveTvData({ update: true });
          void madeHolder(SeriesCubit)?.getSeries({ update: true });
        }
        router.popAndPush(TabRoute);
      }),
    [cubit, router, madeHolder],
  );

  // The screen opens with the focus in the first field of its form, ready for typing; the tabs
  // above it are one step up.
  const [firstField] = useState(() =>
    cubit.state.loginKind === 'playlist' ? playlistAddressFocusKey : serverUrlFocusKey,
  );
  // `firstField` is fixed at the first render, so switching between the forms later does not run
  // this again and pull the focus off the tabs.
  useEffect(() => focusControl(firstField), [firstField]);

  // Kept while the dialog fades out, when the status is already back to initial.
  const [failure, setFailure] = useState({ message: '', lenient: false });
  // The message is null unless the form has failed. After "OK" it turns null at once, the
  // condition below is false, and `failure` keeps the old text for the closing dialog.
  const shownFailure = state.formStatus.errorMessage;
  const shownLenient = state.lenientReadingOffered;
  if (
    shownFailure !== null &&
    (shownFailure !== failure.message || shownLenient !== failure.lenient)
  ) {
    // Sets state during render, which React answers by rendering again right away. The comparison
    // above is what ends this: on the next pass both values match, so no further update is made.
    // Without it the render would loop.
    setFailure({ message: shownFailure, lenient: shownLenient });
  }

  const playlist = state.loginKind === 'playlist';
  const submit = () => {
    // The spinner hides the button, but Enter in a field or a form submit event can still arrive
    // here, and would otherwise start a second check beside the running one.
    if (state.formStatus.isLoading) return;
    void (playlist ? cubit.submitPlaylist() : cubit.submitForm());
  };
  // Resetting ends the error status, which closes the dialog; the focus then goes to the submit
  // button, so the remote or keyboard can send the form again from there.
  const closeFailure = () => {
    cubit.resetState();
    focusControl(submitFocusKey);
  };

  return (
    <Box
      data-testid="login-screen"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundImage: `url(${Assets.image.login.url})`,
        backgroundSize: '100% 100%',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: 'rgba(0, 0, 0, 0.8)',
          overflowY: 'auto',
          display: 'flex',
        }}
      >
        <Box
          component="form"
          noValidate
          data-testid="login-card"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load the page anew and lose the
            // app's state.
            event.preventDefault();
            submit();
          }}
          sx={{
            margin: 'auto',
            boxSizing: 'border-box',
            width: wide ? 600 : '100%',
            border: wide ? '1px solid #ffffff' : 'none',
            borderRadius: '12px',
            padding: '24px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <AppText.headline1 text={loginTexts.heading} textAlign="center" color="#ffffff" />
          {h(8)}
          <AppText.large
            text={playlist ? loginTexts.playlistSubheading : loginTexts.subheading}
            textAlign="center"
            color="#ffffff"
          />
          {h(24)}
          <LoginKindTabs kind={state.loginKind} onSelect={cubit.setLoginKind.bind(cubit)} />
          {h(24)}
          {playlist ? (
            <PlaylistLoginForm state={state} cubit={cubit} onSubmit={submit} />
          ) : (
            <PanelLoginForm state={state} cubit={cubit} onSubmit={submit} />
          )}
          {h(24)}
          {state.formStatus.isLoading ? (
            <Box sx={{ display: 'grid', placeItems: 'center' }}>
              <AppProgressIndicator />
            </Box>
          ) : (
            <AppButton
              focusKey={submitFocusKey}
              color={deepOrange}
              onPressed={submit}
              child={loginTexts.submit.toUpperCase()}
            />
          )}
        </Box>
      </Box>
      <LoginFailureDialog
        open={state.formStatus.isError}
        message={failure.message}
        onOk={closeFailure}
        {...(failure.lenient ? { onReadLeniently: () => void cubit.readLeniently() } : {})}
      />
    </Box>
  );
}
