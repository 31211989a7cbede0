import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import type { MovieInfoEntity } from '../../../../domain/entity/movie/movie_info_entity.ts';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { DownloadButton } from './download_button.tsx';
import { MovieRating } from './movie_rating.tsx';
import { TrailerButton } from './trailer_button.tsx';
import { WatchButton } from './watch_button.tsx';

const unavailable = 'Unavailable';

/**
 * What the panel says of the movie, in a fixed order. A field the panel left out shows its label
 * alone; "Unavailable" stands only where there are no details at all.
 */
export function MovieDetailsList({
  movieEntity,
  info,
  withWatchButton,
}: {
  movieEntity: MovieEntity;
  info: MovieInfoEntity | undefined;
  withWatchButton: boolean;
}) {
  const colors = useColors();
  const or = (value: string | undefined) => value ?? unavailable;
  return (
    <div
      data-testid="movie-details-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <AppText.headline1 text={movieEntity.name} />
        <div style={{ flexShrink: 0, paddingTop: 6 }}>
          <AppText.normal text={or(info?.duration)} />
        </div>
      </div>
      <MovieRating rating={movieEntity.rating5based} />
      <AppText.normal text={`Actor: ${or(info?.actors)}`} />
      <hr
        style={{ width: '100%', margin: 0, border: 0, borderTop: `1px solid ${colors.textColor}` }}
      />
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
        <TrailerButton youtubeId={info?.youtubeId ?? ''} />
        <DownloadButton streamId={String(movieEntity.streamId)} />
      </div>
      <AppText.normal text={`Country: ${or(info?.country)}`} />
      {info !== undefined && info.releaseDate !== '' && (
        <AppText.normal text={`Release Date: ${info.releaseDate}`} />
      )}
      <AppText.normal text={`Director: ${or(info?.director)}`} />
      <AppText.normalBold text="Details" />
      {/* A long description gives way first, so the Watch button below it stays in view. */}
      <div style={{ flex: '0 1 auto', minHeight: 0, overflow: 'hidden' }}>
        <AppText.normal text={or(info?.description)} />
      </div>
      {withWatchButton && <WatchButton movieEntity={movieEntity} />}
    </div>
  );
}
