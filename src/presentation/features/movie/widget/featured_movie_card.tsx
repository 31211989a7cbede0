/*
 * Draws a single slide's content for the featured carousel and keeps no state of its own. A click
 * goes straight to the caller's handler, while the focus look follows a flag passed in, so the
 * card never takes part in moving the focus itself.
 */
import type { Ref } from 'react';
import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText } from '../../../common/app_text.tsx';
import { AppImageViewer } from '../../../widget/app_image_viewer.tsx';
import { MovieRating } from '../../movie_details/widget/movie_rating.tsx';

const shade =
  'linear-gradient(to top, #000 0%, rgba(0,0,0,0.9) 25%, rgba(0,0,0,0.6) 50%, rgba(0,0,0,0.4) 75%, rgba(0,0,0,0) 100%)';

/**
 * One featured movie: the poster with its name and rating over a shade at the bottom. The
 * carousel it sits in holds the remote focus and tells the centred card that it has it.
 */
export function FeaturedMovieCard({
  movieEntity,
  onTap,
  focused = false,
  posterRef,
}: {
  movieEntity: MovieEntity;
  /**
   * Answers clicks only; the Enter key is handled by the carousel, which opens its selected slide.
   */
  onTap: () => void;
  focused?: boolean;
  /**
   * Receives the poster's box without the shade and texts; the carousel keeps it by slide and
   * hands it over when the details open.
   */
  posterRef?: Ref<HTMLDivElement>;
}) {
  // The border is 3px wide in both states, transparent when unfocused, so gaining focus does not
  // resize the poster.
  return (
    <div
      role="button"
      aria-label={movieEntity.name}
      data-testid="featured-card"
      data-stream-id={movieEntity.streamId}
      data-focused={focused || undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        height: '100%',
        marginInline: 4,
        borderRadius: 12,
        overflow: 'hidden',
        cursor: 'pointer',
        boxSizing: 'border-box',
        border: focused ? `3px solid ${deepOrange}` : '3px solid transparent',
      }}
    >
      <div ref={posterRef} style={{ position: 'absolute', inset: 0 }}>
        <AppImageViewer imageUrl={movieEntity.streamIcon} width="100%" height="100%" fit="fill" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '32px 16px 12px',
          background: shade,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        <AppText.headline1 text={movieEntity.name} color="#ffffff" maxLine={2} />
        <MovieRating rating={movieEntity.rating5based} textColor="#ffffff" />
      </div>
    </div>
  );
}
