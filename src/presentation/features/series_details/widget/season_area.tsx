/*
 * Draws a row of season buttons above the episode cards of one season. The selected index is the
 * only state: a button press sets it, and the episode list, the highlighted button and the row's
 * first focus key all follow from it.
 */
import Divider from '@mui/material/Divider';
import { Fragment, useState } from 'react';
import { FocusSection } from '../../../../platform/focus/remote_focus.tsx';
import type { SeasonEntity } from '../../../../domain/entity/series/season_entity.ts';
import { EpisodeCard } from './episode_card.tsx';
import { SeasonButton } from './season_button.tsx';

/**
 * Shared by the focus section and the buttons; both must build the key the same way, or the
 * section would name a button that does not exist.
 */
const seasonFocusKey = (index: number) => `season-${index}`;

/** The season buttons and the episodes of the selected season (the first at the start). */
export function SeasonArea({ seasonList }: { seasonList: readonly SeasonEntity[] }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // An empty season list gives no episodes instead of an error. The cards' keys below include the
  // season index, so going from season 0 to 1 turns "0-0" into "1-0" and mounts fresh cards.
  const episodes = seasonList[selectedIndex]?.episode ?? [];
  return (
    <div
      data-testid="season-area"
      style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      {/* Up from an episode comes back to its own season, not to the nearest button. */}
      <FocusSection firstFocusKey={seasonFocusKey(selectedIndex)}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {seasonList.map((season, index) => (
            <SeasonButton
              key={index}
              title={season.title}
              focusKey={seasonFocusKey(index)}
              isSelected={index === selectedIndex}
              onPressed={() => setSelectedIndex(index)}
            />
          ))}
        </div>
      </FocusSection>
      <div style={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {episodes.map((episode, index) => (
          <Fragment key={`${selectedIndex}-${index}`}>
            {index > 0 && <Divider />}
            <EpisodeCard episode={episode} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
