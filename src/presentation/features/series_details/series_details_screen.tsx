import type { SeriesEntity } from '../../../domain/entity/series/series_entity.ts';
import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function SeriesDetailsScreen({ seriesEntity }: { seriesEntity: SeriesEntity }) {
  return <InterimScreen name="SeriesDetailsScreen" detail={seriesEntity.name} />;
}
