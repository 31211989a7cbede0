import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText } from '../../../common/app_text.tsx';
import { AllTvChannelScreenBody } from '../../all_tv_channel/all_tv_channel_screen.tsx';
import { AllMovieScreenBody } from '../../all_movies/all_movie_screen.tsx';
import { AllSeriesScreenBody } from '../../all_series_screen/all_series_screen.tsx';

const tabLabels = ['Movies', 'Series', 'Live TV'] as const;

// A plain row rather than MUI's tab list: that list moves the focus with the arrow keys itself,
// which would fight the remote-control navigation over every press.
function SearchTab({
  index,
  selected,
  onSelect,
}: {
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: () => onSelect(index) });
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={() => onSelect(index)}
      role="tab"
      aria-selected={selected}
      data-focused={focus.focused || undefined}
      sx={{
        flex: 1,
        minHeight: 48,
        borderBottom: `2px solid ${selected ? deepOrange : 'transparent'}`,
        opacity: selected ? 1 : 0.7,
      }}
    >
      <AppText.normal text={tabLabels[index]!} />
    </ButtonBase>
  );
}

/** The three tabs of matches: movies (first), series and live channels. */
export function SearchTabView() {
  const [selected, setSelected] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box role="tablist" sx={{ display: 'flex' }}>
        {tabLabels.map((label, index) => (
          <SearchTab
            key={label}
            index={index}
            selected={selected === index}
            onSelect={setSelected}
          />
        ))}
      </Box>
      {/* A bounded column: each body fills it and scrolls by itself. */}
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        data-testid="search-results"
        data-tab={tabLabels[selected]}
      >
        {selected === 0 && <AllMovieScreenBody />}
        {selected === 1 && <AllSeriesScreenBody />}
        {selected === 2 && <AllTvChannelScreenBody isPlayerScreen={false} />}
      </Box>
    </Box>
  );
}
