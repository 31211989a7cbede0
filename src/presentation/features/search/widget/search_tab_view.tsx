import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText } from '../../../common/app_text.tsx';
import { AllTvChannelScreenBody } from '../../all_tv_channel/all_tv_channel_screen.tsx';
import { AllMovieScreenBody } from '../../all_movies/all_movie_screen.tsx';
import { AllSeriesScreenBody } from '../../all_series_screen/all_series_screen.tsx';

const tabLabels = ['Movies', 'Series', 'Live TV'] as const;

function SearchTab({
  index,
  selected,
  onSelect,
}: {
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  // Moving onto a tab with the arrows selects it, as on a TV's tab bar.
  const focus = useFocusableControl<HTMLDivElement>({ onEnterPress: () => onSelect(index) });
  return (
    <Tab
      ref={focus.ref}
      onFocus={() => {
        focus.onFocus();
        onSelect(index);
      }}
      value={index}
      aria-selected={selected}
      label={<AppText.normal text={tabLabels[index]!} />}
      onClick={() => onSelect(index)}
      data-focused={focus.focused || undefined}
      sx={{
        flex: 1,
        maxWidth: 'none',
        textTransform: 'none',
        '&[data-focused]': { outline: `3px solid ${deepOrange}`, outlineOffset: '-3px' },
      }}
    />
  );
}

/** The three tabs of matches: movies (first), series and live channels. */
export function SearchTabView() {
  const [selected, setSelected] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Tabs
        value={selected}
        variant="fullWidth"
        slotProps={{ indicator: { style: { backgroundColor: deepOrange } } }}
      >
        {tabLabels.map((label, index) => (
          <SearchTab
            key={label}
            index={index}
            selected={selected === index}
            onSelect={setSelected}
          />
        ))}
      </Tabs>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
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
