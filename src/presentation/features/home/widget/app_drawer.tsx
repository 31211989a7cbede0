/*
 * Draws the side menu and runs what each entry stands for: pushing a route, opening a dialog,
 * launching a web address or switching a setting. Whether it is open belongs to the host page,
 * which passes `open` in and changes it when `onClose` is called. The entries get no `onClose`, so
 * pressing one leaves the menu open beneath whatever it opens. While open, the drawer takes Back
 * for itself and moves the remote focus to its first entry; closing gives the focus back to the
 * control that had it before.
 */
import ContactSupportOutlinedIcon from '@mui/icons-material/ContactSupportOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import LiveTvSharpIcon from '@mui/icons-material/LiveTvSharp';
import LogoutIcon from '@mui/icons-material/Logout';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
// Material's video_collection icons are MUI's VideoLibrary.
import VideoCollectionIcon from '@mui/icons-material/VideoLibrary';
import VideoCollectionSharpIcon from '@mui/icons-material/VideoLibrarySharp';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import { useEffect, useRef, useState } from 'react';
import { Assets } from '../../../../gen/assets.tsx';
import {
  currentFocusKey,
  FocusSection,
  focusControl,
  useInertBeneath,
} from '../../../../platform/focus/remote_focus.tsx';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { useIsTopPage } from '../../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import type { UrlLauncher } from '../../../../platform/url_launcher/url_launcher.ts';
import { useUrlLauncher } from '../../../../platform/url_launcher/url_launcher_context.tsx';
import {
  AllMovieRoute,
  AllSeriesRoute,
  AllTvChannelRoute,
  ContactUsRoute,
  GuideGridRoute,
} from '../../../../routes/app_routes.ts';
import { appSettings } from '../../../../settings/app_settings.ts';
import { useOptionalStateHolder, useStateHolder } from '../../../app/state_holders.tsx';
import { LoginCubit } from '../../login_screen/cubit/login_cubit.ts';
import { AppText } from '../../../common/app_text.tsx';
import { GlobalFunction } from '../../../common/global_function.ts';
import { useColors } from '../../../common/palette.ts';
import { useViewContext } from '../../../common/view_context.ts';
import { ThemeChangingButton } from '../../../widget/theme_changing_button.tsx';
import { LiveTvCubit } from '../../live_tv/cubit/live_tv_cubit.ts';
import { homeTitle } from '../home_tabs.tsx';
import { DownloadsDialog } from '../../downloads/downloads_dialog.tsx';
import { PanelReadingCubit } from '../../../cubits/panel_reading/panel_reading_cubit.ts';
import { DrawerEntry } from './drawer_entry.tsx';
import { PanelReadingEntry } from './panel_reading_entry.tsx';
import { TvScaleEntry } from './tv_scale_entry.tsx';
import { TvScaleCubit } from '../../../cubits/tv_scale/tv_scale_cubit.ts';

const log = new LogWriter('AppDrawer');

/**
 * Shared by the "All Movie" entry and the effect in `AppDrawer` that focuses it on opening. If
 * another entry becomes the first, the key has to move with it.
 */
const firstEntryFocusKey = 'drawer-all-movie';

/**
 * The address is read from the settings at each press, not once when the module loads. A launch
 * that reports false leaves only a debug line in the log; the viewer is shown nothing.
 */
async function launchPrivacyPolicy(urlLauncher: UrlLauncher): Promise<void> {
  const url = appSettings().privacyPolicyUrl;
  if (!(await urlLauncher.launchUrl(url))) log.debug(`Could not launch ${url}`);
}

/** The line with the time of the last live download; absent until there was one. */
function LastUpdateLine() {
  // Read in this small component so that a new update time redraws this line and not the whole
  // menu.
  const { lastUpdateTime } = useCubitState(useStateHolder(LiveTvCubit));
  if (lastUpdateTime === '') return null;
  return (
    <Box data-testid="last-update" sx={{ paddingX: 2, paddingY: 1.5 }}>
      <AppText.small text={`Last Update: ${lastUpdateTime}`} />
    </Box>
  );
}

/**
 * The drawer below does not ask MUI to keep its children mounted, so this content is built anew on
 * opening and dropped once the closing slide has ended. State held here, such as `downloadsOpen`,
 * therefore does not outlive one opening, and work that entries do on mount is repeated each time.
 */
function DrawerContent() {
  const context = useViewContext();
  const { router } = context;
  const urlLauncher = useUrlLauncher();
  // The downloads list is a dialog rendered inside the drawer, not a route like the catalogue
  // pages, so a local flag opens and closes it.
  const [downloadsOpen, setDownloadsOpen] = useState(false);
  // A playlist account reads no panel, so it has no reading to switch.
  const playlistAccount =
    useOptionalStateHolder(LoginCubit)?.state.userEntity?.playlist !== undefined;
  // This entry needs both the cubit and an account without a playlist. With no login holder or no
  // signed-in user, the chain above yields `undefined`, so `playlistAccount` is false and the
  // cubit's presence alone decides. The TV scale entry depends only on its own cubit. A page can
  // thus host the drawer without providing these holders, and the entries are simply left out.
  const panelReading = useOptionalStateHolder(PanelReadingCubit);
  const tvScale = useOptionalStateHolder(TvScaleCubit);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', paddingX: 1, paddingTop: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ paddingLeft: 1, lineHeight: 0 }}>
            {Assets.image.applogo.image({ width: 100, lowQuality: true, alt: 'Strova IPTV logo' })}
          </Box>
          <ThemeChangingButton />
        </Box>
        <Box sx={{ paddingX: 1, paddingY: 1.5 }}>
          <AppText.headline1 text={homeTitle} />
        </Box>
        <Divider />
        {/* Its entries are buttons, not list items. */}
        <List component="nav" aria-label="Menu entries">
          <DrawerEntry
            title="All Movie"
            icon={<VideoCollectionSharpIcon />}
            focusKey={firstEntryFocusKey}
            onPressed={() => router.push(AllMovieRoute)}
          />
          <DrawerEntry
            title="All Series"
            icon={<VideoCollectionIcon />}
            onPressed={() => router.push(AllSeriesRoute)}
          />
          <DrawerEntry
            title="All TV Channel"
            icon={<LiveTvSharpIcon />}
            onPressed={() => router.push(AllTvChannelRoute)}
          />
          <DrawerEntry
            title="TV Guide"
            icon={<EventNoteOutlinedIcon />}
            onPressed={() => router.push(GuideGridRoute)}
          />
          {/* Beyond the six of the home screen: where downloads can be followed and opened. */}
          <DrawerEntry
            title="Downloads"
            icon={<DownloadIcon />}
            onPressed={() => setDownloadsOpen(true)}
          />
          <DrawerEntry
            title="Update Data"
            icon={<RefreshIcon />}
            onPressed={() => GlobalFunction.showUpdateWarningDialog(context)}
          />
          <DrawerEntry
            title="Privacy Policy"
            icon={<PrivacyTipOutlinedIcon />}
            onPressed={() => void launchPrivacyPolicy(urlLauncher)}
          />
          {panelReading && !playlistAccount && <PanelReadingEntry cubit={panelReading} />}
          {tvScale && <TvScaleEntry cubit={tvScale} />}
          <DrawerEntry
            title="Logout"
            icon={<LogoutIcon />}
            onPressed={() => void GlobalFunction.showLogOutDialog(context)}
          />
          {/* The only way to the support page. */}
          <DrawerEntry
            title="Contact us"
            icon={<ContactSupportOutlinedIcon />}
            onPressed={() => router.push(ContactUsRoute)}
          />
        </List>
      </Box>
      <LastUpdateLine />
      <DownloadsDialog open={downloadsOpen} onClose={() => setDownloadsOpen(false)} />
    </Box>
  );
}

/**
 * The side drawer of the home screen (and of other pages that host it). It lives inside its page,
 * so a page pushed from one of its entries opens above it and the drawer is still open on return.
 * Back closes it; the remote focus stays inside while it is open and returns on close.
 */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const colors = useColors();
  const isTop = useIsTopPage();
  const context = useViewContext();
  const drawerRef = useRef<HTMLDivElement>(null);
  useInertBeneath(drawerRef, open);

  // The interceptor exists only while the drawer is open on the top page. When an entry pushes a
  // page, `isTop` turns false and the cleanup removes it, so Back acts on the pushed page; on
  // return it is registered again. Hosts should pass a stable `onClose`, as the home screen does
  // with `useCallback`, or each render registers it anew.
  useEffect(() => {
    if (!open || !isTop) return;
    // Returning true marks Back as handled. The home screen's own interceptor returns false while
    // the drawer is open, so the two do not compete: on tab 0 with the menu open, the first Back
    // closes the menu and the next one selects tab 2.
    return context.router.addBackInterceptor(() => {
      onClose();
      return true;
    });
  }, [open, isTop, context.router, onClose]);

  // Depends on `open` alone. Were `isTop` added, coming back from a pushed page would throw the
  // focus to the first entry again and record a control of the drawer as the one to return to.
  useEffect(() => {
    if (!open) return;
    // Has to be read before the focus moves, or it would name the drawer's own first entry. Opened
    // from the menu button, the focus goes from `home-menu` to `drawer-all-movie` and, on closing,
    // back to `home-menu`.
    const focusBefore = currentFocusKey();
    // The first entry, not whichever control the focus search happens to meet first.
    focusControl(firstEntryFocusKey);
    // Runs when `open` turns false, and also if the host page unmounts with the drawer still open.
    return () => focusControl(focusBefore);
  }, [open]);

  // `disablePortal` keeps the drawer in its page's own DOM instead of at the end of the body,
  // where it would lie outside the page and could cover one pushed later. The three focus switches
  // turn off MUI's focus trap, first focus and restoring of focus, since the effects above and the
  // bounded `FocusSection` do that work; with both active, two mechanisms would move the focus.
  return (
    <Drawer
      ref={drawerRef}
      open={open}
      onClose={onClose}
      disablePortal
      disableEnforceFocus
      disableAutoFocus
      disableRestoreFocus
      data-testid="app-drawer"
      slotProps={{
        paper: {
          'aria-label': 'Menu',
          sx: { width: 304, backgroundColor: colors.cardColor, backgroundImage: 'none' },
        },
      }}
    >
      <FocusSection autoFocus isFocusBoundary style={{ height: '100%' }}>
        <DrawerContent />
      </FocusSection>
    </Drawer>
  );
}
