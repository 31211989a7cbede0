/*
 * Shows an episode with its picture, facts and buttons, and connects presses and arrow keys to
 * them. Playing goes through one function that takes a start position, used by the card with 0 and
 * by the resume button with the stored position. That position also decides whether the resume
 * button exists, and so how the arrow keys travel between card, resume and download. The focus
 * keys tie these controls together, so a change to one arrow handler has to match the others.
 */
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlineOutlined';
import Box from '@mui/material/Box';
import { useId } from 'react';
import type { EpisodeEntity } from '../../../../domain/entity/series/episode_entity.ts';
import { focusControl, useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { AppImageViewer } from '../../../widget/app_image_viewer.tsx';
import { EpisodeDownloadButton } from './episode_download_button.tsx';
import { MovieRating } from '../../movie_details/widget/movie_rating.tsx';
import { episodeHeading } from './series_details_texts.ts';
import { useResumePosition } from '../../viewer_lists/use_viewer_lists.ts';
import { useWatch } from '../../viewer_lists/use_watch.ts';
import { episodeItem } from '../../viewer_lists/viewer_items.ts';
import { ResumeButton } from '../../viewer_lists/widget/resume_button.tsx';
import { WatchedBar } from '../../viewer_lists/widget/watched_bar.tsx';

/**
 * Sizes both the square frame and the image inside it, so the two stay equal.
 */
const imageSize = 120;

/**
 * One episode: a press plays it from the start. Its buttons (resume, where it was stopped half-way,
 * and download) lie inside the card, where the arrow keys would never look for them, so Right
 * leads from the card along the buttons and Left or Up back.
 */
export function EpisodeCard({ episode }: { episode: EpisodeEntity }) {
  const colors = useColors();
  const watch = useWatch();
  // Zero stands for nothing to resume. The button and the arrow handlers test the same "> 0",
  // which keeps the focus from being sent to a button that is not rendered.
  const resumeAt = useResumePosition({ kind: 'episode', itemId: episode.id });
  // useId differs between mounted cards and stays the same across renders, so the keys do not
  // clash even if an episode is listed twice.
  const cardKey = `episode-${useId()}`;
  const resumeKey = `${cardKey}-resume`;
  const downloadKey = `${cardKey}-download`;
  // Serves as the visible title, the play control's accessible label and the heading given to the
  // player item.
  const heading = episodeHeading(episode.episodeNumber, episode.title);
  // The start position is in seconds, the unit the resume button displays.
  const play = (startAt: number) => watch(episodeItem(episode, heading), startAt);
  const focus = useFocusableControl<HTMLDivElement>({
    focusKey: cardKey,
    // Enter starts at 0 even when a resume position exists, just as a click on the card does;
    // resuming takes the separate button.
    onEnterPress: () => play(0),
    onArrowPress: (direction) => {
      // Returning true leaves the key to the usual focus movement; false reports that it was dealt
      // with here.
      if (direction !== 'right') return true;
      // With a position of 90, Right goes to the resume button; with 0 it goes straight to
      // download.
      focusControl(resumeAt > 0 ? resumeKey : downloadKey);
      return false;
    },
  });
  // The border is 3px wide with or without focus and changes just its colour, so focusing does not
  // shift the layout. Absolute offsets count from inside the border, hence the play control's
  // inset of -3px: it makes the border pressable too. Its zIndex of 1 lies below the button row's
  // 2; without that order it would catch the clicks meant for the buttons.
  return (
    // The card is no control itself: its play control lies over the whole card, and the resume
    // and download buttons sit above that, beside it rather than inside it. The arrow keys
    // measure the play control, so Up and Down go from card to card.
    <div
      data-testid="episode"
      style={{
        position: 'relative',
        display: 'flex',
        gap: '12px',
        padding: '8px',
        borderRadius: '10px',
        backgroundColor: colors.cardColor,
        border: `3px solid ${focus.focused ? deepOrange : 'transparent'}`,
      }}
    >
      <Box
        ref={focus.ref}
        onFocus={focus.onFocus}
        onClick={() => play(0)}
        role="button"
        tabIndex={0}
        aria-label={heading}
        data-testid="episode-card"
        sx={{
          position: 'absolute',
          inset: '-3px',
          zIndex: 1,
          borderRadius: '10px',
          cursor: 'pointer',
        }}
      />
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
        <WatchedBar kind="episode" itemId={episode.id} />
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
        <AppText.normalBold text={heading} />
        <AppText.small text={`Released: ${episode.releaseDate}`} />
        <AppText.small text={`Duration: ${episode.duration}`} />
        <div style={{ zoom: 0.8 }}>
          <MovieRating rating={episode.rating} />
        </div>
        <div
          style={{ position: 'relative', zIndex: 2, display: 'flex', flexWrap: 'wrap', gap: '8px' }}
        >
          {resumeAt > 0 && (
            <ResumeButton
              seconds={resumeAt}
              onPressed={() => play(resumeAt)}
              focusKey={resumeKey}
              onArrowPress={(direction) => {
                // Resume is the middle stop: Right goes on to download, Left and Up return to the
                // card. Down falls through to the usual movement.
                if (direction === 'right') focusControl(downloadKey);
                else if (direction === 'left' || direction === 'up') focusControl(cardKey);
                else return true;
                return false;
              }}
            />
          )}
          <EpisodeDownloadButton
            id={episode.id}
            extension={episode.extension}
            focusKey={downloadKey}
            onArrowPress={(direction) => {
              // Download is the last stop, so Right is left to the usual movement, as is Down.
              if (direction !== 'left' && direction !== 'up') return true;
              // Left retraces the way in, while Up skips the resume button. With a position of 90,
              // Left goes to resume and Up to the card; with 0 both go to the card.
              focusControl(direction === 'left' && resumeAt > 0 ? resumeKey : cardKey);
              return false;
            }}
          />
        </div>
      </div>
    </div>
  );
}
