import Box from '@mui/material/Box';
import ReplayOutlinedIcon from '@mui/icons-material/ReplayOutlined';
import WatchLaterOutlinedIcon from '@mui/icons-material/WatchLaterOutlined';
import { useEffect, useRef, type RefObject } from 'react';
import { playbackAt, type Playback } from '../../../../domain/entity/live_tv/catch_up.ts';
import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { TvDetailsEntity } from '../../../../domain/entity/live_tv/tv_details_entity.ts';
import {
  currentFocusKey,
  focusControl,
  useFocusableControl,
} from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { loadFailureTitles } from '../../../common/load_failure_text.ts';
import { LoadFailureView } from '../../../widget/load_failure_view.tsx';
import { LoadingView } from '../../../widget/loading_view.tsx';
import { useClock } from '../../../common/use_clock.ts';
import { LiveTvCubit } from '../../live_tv/cubit/live_tv_cubit.ts';

const rowFocusKeyPrefix = 'tv-details-row-';
/** The focus key of the guide row at `index`. */
const rowFocusKey = (index: number) => `${rowFocusKeyPrefix}${index}`;

/**
 * Today's programmes of the channel opened last, following the guide's load as it goes. The one
 * on now is marked; the recorded ones carry the replay mark. Each row takes the remote's focus;
 * Enter or a click tells `onChoose` what the row plays.
 */
export function TvDetailsCard({
  channel,
  onNowShown,
  onChoose,
}: {
  /** The channel whose guide it is, for what its archive keeps. */
  channel: LiveTvEntity;
  /** Told of the row on now each time a guide is shown, to scroll it into view. */
  onNowShown?: (row: HTMLElement) => void;
  /** Told of the row chosen and what it plays: the channel, or the programme's recording. */
  onChoose?: (entry: TvDetailsEntity, playback: Playback) => void;
}) {
  const cubit = useStateHolder(LiveTvCubit);
  const { tvDetails, tvDetailsStatus } = useCubitState(cubit);
  const time = useClock();
  const nowRow = useRef<HTMLDivElement>(null);
  const onNowIndex = tvDetails.findIndex((entry) => entry.isOnAt(time));

  // Once per guide shown: later ticks of the clock leave the viewer's scrolling alone. The focus
  // starts on the programme on now, else on the first.
  const showNowRef = useRef(onNowShown);
  showNowRef.current = onNowShown;
  const firstFocusRef = useRef(0);
  firstFocusRef.current = Math.max(0, onNowIndex);
  useEffect(() => {
    if (tvDetails.length === 0) return;
    // After the sheet's first layout, so the rows above have their heights.
    const frame = requestAnimationFrame(() => {
      // A later answer for the guide on screen leaves the viewer on the row they moved to.
      if (currentFocusKey().startsWith(rowFocusKeyPrefix)) return;
      if (nowRow.current) showNowRef.current?.(nowRow.current);
      focusControl(rowFocusKey(firstFocusRef.current));
    });
    return () => cancelAnimationFrame(frame);
  }, [tvDetails]);

  let content;
  if (tvDetailsStatus.isError) {
    content = (
      <LoadFailureView
        compact
        title={loadFailureTitles.guide}
        reason={tvDetailsStatus.errorMessage ?? ''}
        onRetry={() => void cubit.retryLiveTvInfo()}
      />
    );
  } else if (!tvDetailsStatus.isSuccess) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 120 }}>
        <LoadingView />
      </Box>
    );
  } else if (tvDetails.length === 0) {
    content = (
      <Box sx={{ textAlign: 'center', padding: 3 }}>
        <AppText.normal text="No EPG found" textAlign="center" />
      </Box>
    );
  } else {
    content = tvDetails.map((entry, index) => {
      const playback = playbackAt(entry, channel, time);
      return (
        <TvDetailsRow
          key={entry.id}
          entry={entry}
          focusKey={rowFocusKey(index)}
          rowRef={index === onNowIndex ? nowRow : undefined}
          now={index === onNowIndex}
          recorded={playback === 'archive'}
          onChoose={() => {
            if (playback) onChoose?.(entry, playback);
          }}
        />
      );
    });
  }
  return <Box data-testid="tv-details-card">{content}</Box>;
}

function TvDetailsRow({
  entry,
  focusKey,
  rowRef,
  now,
  recorded,
  onChoose,
}: {
  entry: TvDetailsEntity;
  focusKey: string;
  rowRef: RefObject<HTMLDivElement | null> | undefined;
  now: boolean;
  recorded: boolean;
  onChoose: () => void;
}) {
  const colors = useColors();
  const focus = useFocusableControl<HTMLDivElement>({ focusKey, onEnterPress: onChoose });
  return (
    <Box
      ref={(element: HTMLDivElement | null) => {
        focus.ref.current = element;
        if (rowRef) rowRef.current = element;
      }}
      tabIndex={-1}
      onFocus={focus.onFocus}
      onClick={onChoose}
      data-testid="tv-details-row"
      data-now={now || undefined}
      data-archived={recorded || undefined}
      data-focused={focus.focused || undefined}
      aria-current={now ? 'time' : undefined}
      sx={{
        padding: '12px 16px',
        borderBottom: `1px solid ${colors.borderColor}`,
        borderLeft: `4px solid ${now ? deepOrange : 'transparent'}`,
        backgroundColor: now ? colors.cardColor : undefined,
        boxShadow: focus.focused ? `inset 0 0 0 3px ${deepOrange}` : 'none',
        cursor: now || recorded ? 'pointer' : undefined,
        outline: 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {now && <NowBadge />}
        {recorded && (
          <ReplayOutlinedIcon
            titleAccess="Recorded"
            sx={{ fontSize: 18, color: colors.iconColor }}
          />
        )}
        <AppText.largeBold text={entry.title} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginTop: '4px' }}>
        <WatchLaterOutlinedIcon sx={{ fontSize: 16, color: colors.iconColor }} />
        <AppText.normal text={entry.time} />
      </Box>
      <AppText.normal text={entry.description} />
    </Box>
  );
}

/** The mark of the programme on now. */
export function NowBadge() {
  return (
    <Box
      component="span"
      data-testid="now-badge"
      sx={{
        padding: '0 6px',
        borderRadius: '4px',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: '18px',
        color: '#ffffff',
        backgroundColor: deepOrange,
        flexShrink: 0,
      }}
    >
      Now
    </Box>
  );
}
