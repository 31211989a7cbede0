import Box from '@mui/material/Box';
import ReplayOutlinedIcon from '@mui/icons-material/ReplayOutlined';
import WatchLaterOutlinedIcon from '@mui/icons-material/WatchLaterOutlined';
import { useEffect, useRef } from 'react';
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

/**
 * Today's programmes of the channel opened last, following the guide's load as it goes. The one
 * on now is marked; the recorded ones carry the replay mark.
 */
export function TvDetailsCard({
  onNowShown,
}: {
  /** Told of the row on now each time a guide is shown, to scroll it into view. */
  onNowShown?: (row: HTMLElement) => void;
}) {
  const cubit = useStateHolder(LiveTvCubit);
  const { tvDetails, tvDetailsStatus } = useCubitState(cubit);
  const colors = useColors();
  const time = useClock();
  const nowRow = useRef<HTMLDivElement>(null);
  const onNow = tvDetails.find((entry) => entry.isOnAt(time));

  // Once per guide shown: later ticks of the clock leave the viewer's scrolling alone.
  const showNowRef = useRef(onNowShown);
  showNowRef.current = onNowShown;
  useEffect(() => {
    // After the sheet's first layout, so the rows above have their heights.
    const frame = requestAnimationFrame(() => {
      if (nowRow.current) showNowRef.current?.(nowRow.current);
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
    content = tvDetails.map((entry) => {
      const now = entry === onNow;
      const recorded = entry.hasArchive && entry.end <= time;
      return (
        <Box
          key={entry.id}
          ref={now ? nowRow : undefined}
          data-testid="tv-details-row"
          data-now={now || undefined}
          data-archived={recorded || undefined}
          aria-current={now ? 'time' : undefined}
          sx={{
            padding: '12px 16px',
            borderBottom: `1px solid ${colors.borderColor}`,
            borderLeft: `4px solid ${now ? deepOrange : 'transparent'}`,
            backgroundColor: now ? colors.cardColor : undefined,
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
    });
  }
  return <Box data-testid="tv-details-card">{content}</Box>;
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
