/*
 * Lays out one series record, passed in as a prop, from top to bottom: name, rating and director
 * beside the trailer button, release date, plot. It holds no state and loads nothing. The two line
 * helpers decide whether the director and the date show at all, while the trailer button gets its
 * id unchecked and deals with an empty one itself.
 */
import Divider from '@mui/material/Divider';
import type { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { MovieRating } from './movie_rating.tsx';
import { directorLine, releaseDateLine } from './series_details_texts.ts';
import { TrailerButton } from './trailer_button.tsx';

/** What the series record itself tells: name, rating, director, trailer, release date and plot. */
export function SeriesInformation({ seriesEntity }: { seriesEntity: SeriesEntity }) {
  const colors = useColors();
  // A director of ' ' gives null, so the label goes too and the rating stands alone in its column.
  const director = directorLine(seriesEntity.director);
  // Only '' gives null here, as this value is not trimmed.
  const releaseDate = releaseDateLine(seriesEntity.releaseDate);
  return (
    <div
      data-testid="series-information"
      style={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <div role="heading" aria-level={2}>
        <AppText.headline1 text={seriesEntity.name} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '12px',
          flexWrap: 'wrap',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <MovieRating rating={seriesEntity.rating5based} />
          {director !== null && <AppText.normal text={director} />}
        </div>
        <TrailerButton id={seriesEntity.youtubeTrailer} />
      </div>
      <Divider sx={{ borderColor: colors.textColor }} />
      {releaseDate !== null && <AppText.normal text={releaseDate} />}
      <div style={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <AppText.normalBold text="Plot" />
        <AppText.normal text={seriesEntity.plot} />
      </div>
    </div>
  );
}
