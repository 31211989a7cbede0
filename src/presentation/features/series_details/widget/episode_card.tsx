import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlineOutlined';
import { useId } from 'react';
import type { EpisodeEntity } from '../../../../domain/entity/series/episode_entity.ts';
import { focusControl, useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { MoviePlayerRoute } from '../../../../routes/app_routes.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { AppImageViewer } from '../../../widget/app_image_viewer.tsx';
import { EpisodeDownloadButton } from './episode_download_button.tsx';
import { MovieRating } from './movie_rating.tsx';
import { episodeHeading } from './series_details_texts.ts';

const imageSize = 120;

/**
 * One episode: a press plays it. Its download button lies inside the card, where the arrow keys
 * would never look for it, so Right leads from the card to the button and Left or Up back.
 */
export function EpisodeCard({ episode }: { episode: EpisodeEntity }) {
  const router = useRouter();
  const colors = useColors();
  const cardKey = `episode-${useId()}`;
  const downloadKey = `${cardKey}-download`;
  const play = () =>
    router.push(MoviePlayerRoute({ id: episode.id, extension: episode.extension }));
  const focus = useFocusableControl<HTMLDivElement>({
    focusKey: cardKey,
    onEnterPress: play,
    onArrowPress: (direction) => {
      if (direction !== 'right') return true;
      focusControl(downloadKey);
      return false;
    },
  });
  return (
    <div
      ref={focus.ref}
      onFocus={(event) => {
        if (event.target === event.currentTarget) focus.onFocus();
      }}
      onClick={play}
      role="button"
      tabIndex={0}
      aria-label={episodeHeading(episode.episodeNumber, episode.title)}
      data-testid="episode-card"
      data-focused={focus.focused || undefined}
      style={{
        display: 'flex',
        gap: '12px',
        padding: '8px',
        borderRadius: '10px',
        cursor: 'pointer',
        outline: 'none',
        backgroundColor: colors.cardColor,
        border: `3px solid ${focus.focused ? deepOrange : 'transparent'}`,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: imageSize,
          height: imageSize,
          flexShrink: 0,
          borderRadius: '6px',
          overflow: 'hidden',
        }}
      >
        <AppImageViewer imageUrl={episode.imageURL} width={imageSize} height={imageSize} />
        <PlayCircleOutline
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            fontSize: 48,
            color: 'rgba(255, 255, 255, 0.7)',
          }}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0, flex: 1 }}>
        <AppText.normalBold text={episodeHeading(episode.episodeNumber, episode.title)} />
        <AppText.small text={`Released: ${episode.releaseDate}`} />
        <AppText.small text={`Duration: ${episode.duration}`} />
        <div style={{ zoom: 0.8 }}>
          <MovieRating rating={episode.rating} />
        </div>
        <EpisodeDownloadButton
          id={episode.id}
          focusKey={downloadKey}
          onArrowPress={(direction) => {
            if (direction !== 'left' && direction !== 'up') return true;
            focusControl(cardKey);
            return false;
          }}
        />
      </div>
    </div>
  );
}
