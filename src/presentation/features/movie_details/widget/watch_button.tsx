import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { useEffect, useRef } from 'react';
import { focusControl } from '../../../../platform/focus/remote_focus.tsx';
import { AppButton } from '../../../widget/app_button.tsx';
import { isPageBackFocused } from '../../../widget/page_bar.tsx';
import { resumeLabel } from '../../viewer_lists/resume_text.ts';
import { useResumePosition } from '../../viewer_lists/use_viewer_lists.ts';
import { useWatch } from '../../viewer_lists/use_watch.ts';
import { movieItem } from '../../viewer_lists/viewer_items.ts';

const label = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  whiteSpace: 'nowrap',
} as const;
// Side by side where both labels fit on one line each; one under the other on a phone.
const half = { flex: '1 1 220px', minWidth: 0 } as const;

const watchFocusKey = 'movie-details-watch';

/** Plays the movie; beside it, where the viewer stopped it half-way, the button to go on from there. */
export function WatchButton({ movieEntity }: { movieEntity: MovieEntity }) {
  const watch = useWatch();
  const resumeAt = useResumePosition({ kind: 'movie', itemId: String(movieEntity.streamId) });
  const item = movieItem(movieEntity);
  const row = useRef<HTMLDivElement>(null);
  // The page opens on what the viewer came for, not on the way back; the button may come only
  // with the movie's details, and then leaves a viewer who has moved on where they are.
  useEffect(() => {
    focusControl(watchFocusKey, () => {
      const page = row.current?.closest('[data-top]');
      return !page?.contains(document.activeElement) || isPageBackFocused();
    });
  }, []);
  return (
    <div ref={row} style={{ width: '100%', display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      <div data-testid="watch-button" style={half}>
        <AppButton
          focusKey={watchFocusKey}
          onPressed={() => watch(item, 0)}
          child={
            <span style={label}>
              <MovieOutlinedIcon />
              Watch Movie
            </span>
          }
        />
      </div>
      {resumeAt > 0 && (
        <div data-testid="resume-button" style={half}>
          <AppButton
            onPressed={() => watch(item, resumeAt)}
            child={
              <span style={label}>
                <PlayArrowIcon />
                {resumeLabel(resumeAt)}
              </span>
            }
          />
        </div>
      )}
    </div>
  );
}
