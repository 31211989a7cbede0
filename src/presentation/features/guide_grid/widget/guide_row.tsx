/*
 * Draws one channel's line of the guide by placing each programme absolutely, from its times and
 * the layout's pixels per millisecond. The parent passes the window, the clock and the focus, and
 * the row keeps no state of its own. It is memoised, so it is drawn again when one of those props
 * changes identity; a vertical move that does not scroll leaves most rows as they are.
 */
import Box from '@mui/material/Box';
import ReplayOutlinedIcon from '@mui/icons-material/ReplayOutlined';
import { memo } from 'react';
import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { ProgrammeEntity } from '../../../../domain/entity/live_tv/programme_entity.ts';
import { argbColor, deepOrange } from '../../../../resources/app_colors.ts';
import { AppText, AppTextStyle } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { clockText } from '../../live_tv/widget/now_next_lines.tsx';
import type { GuideGridLayout } from './guide_grid_layout.ts';

const blueAccent = argbColor(0xff448aff);

/**
 * One channel's row: its number and name, then its programmes across the columns shown. The
 * focused programme (or empty half hour) has the focus border; recorded ones the replay mark.
 */
export const GuideRow = memo(function GuideRow({
  channel,
  programmes,
  top,
  layout,
  windowStart,
  now,
  focus,
}: {
  channel: LiveTvEntity;
  /**
   * Passed to memo by identity, so the list must stay the same object while its contents do.
   */
  programmes: readonly ProgrammeEntity[];
  /**
   * Pixels from the top of the rows area; the row is positioned absolutely, so the parent decides
   * where it stands.
   */
  top: number;
  layout: GuideGridLayout;
  windowStart: number;
  /**
   * Decides which programme is marked as on and which have ended and may show the replay mark.
   */
  now: number;
  /** The focused cell's span when the focus is on this row. */
  focus: { start: number; end: number } | null;
}) {
  const colors = useColors();
  const windowEnd = windowStart + layout.span;
  // Times outside the window are held to its edges. With 220 px per half hour and a window from
  // 12:00, a programme from 11:00 to 12:30 runs from 0 to 220 px.
  const x = (time: number) =>
    (Math.max(windowStart, Math.min(windowEnd, time)) - windowStart) * layout.pxPerMs;
  // Both comparisons are strict: a programme ending exactly at the window's start, or starting at
  // its end, would have no width. One that began earlier but is still on at the first column is
  // kept and drawn cut.
  const shown = programmes.filter((p) => p.end > windowStart && p.start < windowEnd);
  // Matched by start because the focus arrives as a span, which may be a bare half hour with no
  // programme behind it. When nothing shown starts there, the empty framed cell at the end is
  // drawn instead.
  const focusedProgramme = focus ? shown.find((p) => p.start === focus.start) : undefined;
  return (
    <Box
      data-testid="guide-row"
      data-stream-id={channel.streamId}
      data-current={focus ? true : undefined}
      sx={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        height: layout.rowHeight,
        display: 'flex',
        borderBottom: `1px solid ${colors.borderColor}`,
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: layout.channelColumn,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          padding: '0 8px',
          boxSizing: 'border-box',
          backgroundColor: colors.cardColor,
          borderLeft: `4px solid ${focus ? deepOrange : 'transparent'}`,
          overflow: 'hidden',
        }}
      >
        {channel.num > 0 && (
          <AppText text={String(channel.num)} style={AppTextStyle.smallBold} color={deepOrange} />
        )}
        <AppText
          text={channel.name}
          style={AppTextStyle.normalBold}
          maxLine={2}
          textOverflow="ellipsis"
        />
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden' }}>
        {shown.map((programme) => {
          // Compared as an object from the same list, so at most one cell takes the focus colours.
          const focused = programme === focusedProgramme;
          // A programme still on has no replay mark even when it has an archive; the mark appears
          // once its end is reached.
          const recorded = programme.hasArchive && programme.end <= now;
          // Gives the card background, but the focus colour wins when the cell is also focused.
          const on = programme.isOnAt(now);
          return (
            <Box
              key={programme.start}
              data-testid="guide-programme"
              data-start={programme.start}
              data-focused={focused || undefined}
              data-now={on || undefined}
              data-archived={recorded || undefined}
              sx={{
                position: 'absolute',
                top: 4,
                bottom: 4,
                left: x(programme.start) + 2,
                width: Math.max(0, x(programme.end) - x(programme.start) - 4),
                boxSizing: 'border-box',
                padding: '4px 8px',
                borderRadius: '6px',
                overflow: 'hidden',
                backgroundColor: focused ? blueAccent : on ? colors.cardColor : 'transparent',
                border: `2px solid ${focused ? blueAccent : colors.borderColor}`,
                color: focused ? '#ffffff' : undefined,
                '& *': focused ? { color: '#ffffff !important' } : {},
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                {recorded && <ReplayOutlinedIcon titleAccess="Recorded" sx={{ fontSize: 16 }} />}
                <AppText
                  text={programme.title}
                  style={AppTextStyle.normalBold}
                  maxLine={1}
                  textOverflow="ellipsis"
                />
              </Box>
              <AppText text={clockText(programme.start)} style={AppTextStyle.small} maxLine={1} />
            </Box>
          );
        })}
        {focus && !focusedProgramme && (
          <Box
            data-testid="guide-programme"
            data-focused
            data-gap
            sx={{
              position: 'absolute',
              top: 4,
              bottom: 4,
              left: x(focus.start) + 2,
              width: Math.max(0, x(focus.end) - x(focus.start) - 4),
              borderRadius: '6px',
              border: `2px solid ${blueAccent}`,
              boxSizing: 'border-box',
            }}
          />
        )}
      </Box>
    </Box>
  );
});
