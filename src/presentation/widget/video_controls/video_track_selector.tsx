/*
 * Offers a stream's audio tracks and subtitles in a menu above a button, and renders nothing while
 * the stream has no choice to offer. The cubit holds the tracks and the selected ids, and the
 * parent holds the open flag. A choice goes to the cubit, whose changed state comes back through
 * `useCubitState` and moves the check mark. Focus enters the menu when it opens and goes back to
 * the button on Back or after a choice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckIcon from '@mui/icons-material/Check';
import SubtitlesIcon from '@mui/icons-material/SubtitlesOutlined';
import { useEffect } from 'react';
import {
  FocusSection,
  focusControl,
  useFocusableControl,
} from '../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { deepOrange } from '../../../resources/app_colors.ts';
import type { PlayerTracksCubit } from '../../cubits/player_tracks/player_tracks_cubit.ts';
import { VideoControlButton } from './video_control_button.tsx';
import { viewportLength } from '../../common/ten_foot_scale.ts';

const buttonFocusKey = 'video-tracks-button';
const audioFocusKey = (id: number) => `video-audio-${id}`;
/**
 * Null stands for subtitles switched off and shares the key of the "Off" entry. `??` replaces only
 * null or undefined, so a track with id 0 keeps its own key, `video-subtitles-0`.
 */
const subtitleFocusKey = (id: number | null) => `video-subtitles-${id ?? 'off'}`;

function TrackChoice({
  label,
  focusKey,
  selected,
  onChosen,
}: {
  label: string;
  focusKey: string;
  selected: boolean;
  onChosen: () => void;
}) {
  // Enter and click run the same callback, and the key comes from the caller because audio and
  // subtitle ids may be equal: id 1 can be both `video-audio-1` and `video-subtitles-1`.
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onChosen, focusKey });
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onChosen}
      role="menuitemradio"
      aria-checked={selected}
      data-focused={focus.focused || undefined}
      sx={{
        justifyContent: 'flex-start',
        gap: 1,
        color: selected ? deepOrange : '#ffffff',
        fontWeight: selected ? 700 : 400,
        fontSize: 14,
        padding: '6px 12px 6px 8px',
        borderRadius: '4px',
        whiteSpace: 'nowrap',
        '&[data-focused]': { backgroundColor: '#ffffff22' },
      }}
    >
      <CheckIcon sx={{ fontSize: 18, visibility: selected ? 'visible' : 'hidden' }} />
      {label}
    </ButtonBase>
  );
}

function GroupTitle({ children }: { children: string }) {
  return (
    <Box
      component="span"
      sx={{ color: '#ffffffaa', fontSize: 12, fontWeight: 700, padding: '6px 12px 2px' }}
    >
      {children}
    </Box>
  );
}

/**
 * The track button and, while open, the stream's sounds and subtitles; shown only where the
 * stream offers a choice. Back or a choice closes the menu.
 */
export function VideoTrackSelector({
  cubit,
  open,
  onOpenChange,
}: {
  cubit: PlayerTracksCubit;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const state = useCubitState(cubit);
  const router = useRouter();
  const { hasChoice } = state;
  // Follows what the menu renders: a single audio track gets no entry, so the focus starts in the
  // subtitles then. Two audio tracks with id 2 selected give `video-audio-2`; one audio track with
  // subtitles off gives `video-subtitles-off`.
  const firstFocus =
    state.audio.length > 1 && state.audioId !== null
      ? audioFocusKey(state.audioId)
      : subtitleFocusKey(state.subtitleId);

  useEffect(() => {
    if (!open) return;
    // The choice can vanish while the menu is open, for example when the track list changes.
    // Resetting the parent's flag keeps the menu from springing open by itself once a choice is
    // back. No interceptor has been added on this path, so there is nothing to clean up.
    if (!hasChoice) return onOpenChange(false);
    focusControl(firstFocus);
    // Returned as the effect's cleanup, which takes the interceptor away when the menu closes or
    // the component unmounts. Without that, a later Back press would still be caught here.
    return router.addBackInterceptor(() => {
      onOpenChange(false);
      focusControl(buttonFocusKey);
      return true;
    });
    // The current tracks only say where the focus starts, so they are no reason to run again.
  }, [open, hasChoice, router, onOpenChange]);

  // Stands below the hooks because React needs the same hooks to run on each render, and because
  // the effect above must still run to close an open menu.
  if (!hasChoice) return null;

  // Wraps a selection in a handler that runs it and then closes the menu. The focus goes to the
  // button last, since the entry that held it is about to be removed.
  const chosen = (select: () => void) => () => {
    select();
    onOpenChange(false);
    focusControl(buttonFocusKey);
  };

  return (
    <Box sx={{ position: 'relative' }}>
      {open && (
        <Box
          role="menu"
          aria-label="Audio and subtitles"
          data-testid="video-track-menu"
          sx={{
            position: 'absolute',
            bottom: '100%',
            right: 0,
            marginBottom: '8px',
            maxHeight: `min(${viewportLength(60, 'vh')}, 320px)`,
            overflowY: 'auto',
            backgroundColor: 'rgba(0, 0, 0, 0.85)',
            borderRadius: '8px',
            padding: '4px',
          }}
        >
          <FocusSection isFocusBoundary style={{ display: 'flex', flexDirection: 'column' }}>
            {state.audio.length > 1 && <GroupTitle>Audio</GroupTitle>}
            {state.audio.length > 1 &&
              state.audio.map((track) => (
                <TrackChoice
                  key={track.id}
                  label={track.label}
                  focusKey={audioFocusKey(track.id)}
                  selected={track.id === state.audioId}
                  onChosen={chosen(() => cubit.selectAudio(track.id))}
                />
              ))}
            {state.subtitles.length > 0 && <GroupTitle>Subtitles</GroupTitle>}
            {state.subtitles.length > 0 && (
              <TrackChoice
                label="Off"
                focusKey={subtitleFocusKey(null)}
                selected={state.subtitleId === null}
                onChosen={chosen(() => cubit.selectSubtitles(null))}
              />
            )}
            {state.subtitles.map((track) => (
              <TrackChoice
                key={track.id}
                label={track.label}
                focusKey={subtitleFocusKey(track.id)}
                selected={track.id === state.subtitleId}
                onChosen={chosen(() => cubit.selectSubtitles(track.id))}
              />
            ))}
          </FocusSection>
        </Box>
      )}
      <VideoControlButton
        label="Audio and subtitles"
        focusKey={buttonFocusKey}
        onPressed={() => onOpenChange(!open)}
      >
        <SubtitlesIcon />
      </VideoControlButton>
    </Box>
  );
}
