import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import { CatalogueGrid } from '../../../widget/catalogue_grid.tsx';
import { gridColumnCount } from '../../../widget/grid_layout.ts';
import { TvCard } from './tv_card.tsx';

/** Width to height of a channel cell. */
export const channelCellAspectRatio = 14 / 17;

/**
 * The first `count` channels of `channels` as cards, in as many columns as `referenceWidth`
 * allows. It takes the height it needs inside its screen's scrolling area.
 */
export function ChannelGrid({
  channels,
  count,
  referenceWidth,
  onNearEnd,
}: {
  channels: readonly LiveTvEntity[];
  count: number;
  referenceWidth: number;
  onNearEnd?: () => void;
}) {
  return (
    <CatalogueGrid
      itemCount={Math.min(count, channels.length)}
      columns={gridColumnCount(referenceWidth)}
      cellAspectRatio={channelCellAspectRatio}
      renderItem={(index) => {
        const channel = channels[index]!;
        return <TvCard channel={channel} channels={channels} />;
      }}
      onNearEnd={onNearEnd}
    />
  );
}
