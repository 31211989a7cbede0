/*
 * Covers the window with a picture and a spinner while an effect watches the login state. Once the
 * check has succeeded or failed, the effect replaces this page with the tabs or the login, so
 * going back does not lead here. It acts once, and only while this page is on top.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { Assets } from '../../../gen/assets.tsx';
import { useIsTopPage, useRouter } from '../../../platform/router/router_view.tsx';
import { LoginRoute, TabRoute } from '../../../routes/app_routes.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { LoginCubit } from '../login_screen/cubit/login_cubit.ts';
import type { LoginState } from '../login_screen/cubit/login_state.ts';

/** The first page: waits for the stored-account check and makes way for the tabs or the login. */
export function SplashScreen() {
  const cubit = useStateHolder(LoginCubit);
  const router = useRouter();
  // While false, the effect neither reads nor subscribes; when it turns true the effect runs again
  // and reads the state as it then is.
  const isTop = useIsTopPage();
  // A ref, so the change is seen at once by the next call and outlives a rerun of the effect.
  const routed = useRef(false);

  useEffect(() => {
    if (!isTop) return;
    const route = (state: LoginState) => {
      // Only the check's result decides; its loading state says nothing yet.
      if (routed.current || !(state.userStatus.isSuccess || state.userStatus.isError)) return;
      // Set before navigating, so a state emitted during the replace cannot route twice.
      routed.current = true;
      router.replace(state.validUser ? TabRoute : LoginRoute);
    };
    // The check may have ended before this effect ran, so the present state is judged before
    // waiting for later ones.
    route(cubit.state);
    return cubit.subscribe(route);
  }, [cubit, router, isTop]);

  return (
    <Box
      data-testid="splash-screen"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundImage: `url(${Assets.image.splash.url})`,
        backgroundSize: '100% 100%',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: 'rgba(0, 0, 0, 0.6)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress role="progressbar" aria-label="Loading" sx={{ color: '#ffffff' }} />
      </Box>
    </Box>
  );
}
