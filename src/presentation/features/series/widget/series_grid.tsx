import type { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import { useScreenSize } from '../../../common/screen_size.ts';
import { CatalogueGrid } from '../../../widget/catalogue_grid.tsx';
import { gridColumnCount } from '../../../widget/grid_layout.ts';
import { SeriesCard } from './series_card.tsx';

/** Width to height of a series card. */
export const seriesCardAspectRatio = 10 / 17;

/** The first `count` series of the list as cards, as many columns as the screen width allows. */
export function SeriesGrid({
  series,
  count,
  onNearEnd,
}: {
  series: readonly SeriesEntity[];
  count: number;
  onNearEnd?: () => void;
}) {
  const { width } = useScreenSize();
  return (
    <CatalogueGrid
      itemCount={Math.min(count, series.length)}
      columns={gridColumnCount(width)}
      cellAspectRatio={seriesCardAspectRatio}
      renderItem={(index) => <SeriesCard seriesEntity={series[index]!} />}
      onNearEnd={onNearEnd}
    />
  );
}
