import Box from '@mui/material/Box';
import WatchLaterOutlinedIcon from '@mui/icons-material/WatchLaterOutlined';
import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { loadFailureTitles } from '../../../common/load_failure_text.ts';
import { LoadFailureView } from '../../../widget/load_failure_view.tsx';
import { LoadingView } from '../../../widget/loading_view.tsx';
import { LiveTvCubit } from '../../live_tv/cubit/live_tv_cubit.ts';

/** Today's programmes of the channel opened last, following the guide's load as it goes. */
export function TvDetailsCard() {
  const cubit = useStateHolder(LiveTvCubit);
  const { tvDetails, tvDetailsStatus } = useCubitState(cubit);
  const colors = useColors();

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
    content = tvDetails.map((entry) => (
      <Box
        key={entry.id}
        data-testid="tv-details-row"
        sx={{ padding: '12px 16px', borderBottom: `1px solid ${colors.borderColor}` }}
      >
        <AppText.largeBold text={entry.title} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginTop: '4px' }}>
          <WatchLaterOutlinedIcon sx={{ fontSize: 16, color: colors.iconColor }} />
          <AppText.normal text={entry.time} />
        </Box>
        <AppText.normal text={entry.description} />
      </Box>
    ));
  }
  return <Box data-testid="tv-details-card">{content}</Box>;
}
