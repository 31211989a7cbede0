/*
 * Draws the TV guide and turns remote, keyboard and wheel input into calls on the guide cubit. The
 * channel list comes from the live TV cubit; the body opens the guide with it, and the grid then
 * measures its own area, reports how much fits and draws the rows and columns the cubit's state
 * selects. Focus inside the grid is the cubit's row and cursor, while the whole grid is a single
 * control to the focus system. Enter asks the cubit what to play and opens the matching player.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { focusControl, useFocusableControl } from '../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { deepOrange } from '../../../resources/app_colors.ts';
import { LiveTvPlayerRoute, openChannel, openRecording } from '../../../routes/app_routes.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { AppText, AppTextStyle } from '../../common/app_text.tsx';
import { shownCatalogueStatus } from '../../common/catalogue_status.ts';
import { loadFailureTitles } from '../../common/load_failure_text.ts';
import { useColors } from '../../common/palette.ts';
import { useClock } from '../../common/use_clock.ts';
import { EmptyView } from '../../widget/empty_view.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { TitledPage } from '../../widget/titled_page.tsx';
import { LiveTvCubit } from '../live_tv/cubit/live_tv_cubit.ts';
import { liveTvFailure } from '../live_tv/widget/live_tv_failures.ts';
import { clockText, programmeTimeText } from '../live_tv/widget/now_next_lines.tsx';
import { GuideGridCubit, type GuideMove } from './cubit/guide_grid_cubit.ts';
import { floorToHalfHour, halfHourMs, programmeAt } from './cubit/guide_grid_navigation.ts';
import { guideGridLayout } from './widget/guide_grid_layout.ts';
import { GuideRow } from './widget/guide_row.tsx';

/**
 * One key for the whole grid: cells are not focusable controls of their own, and the same key is
 * used to give the grid focus when it mounts.
 */
const gridFocusKey = 'guide-grid';
/**
 * Maps the focus system's direction names to the cubit's moves; a name not listed gives undefined,
 * which the arrow handler checks for.
 */
const directions: Record<string, GuideMove> = {
  left: 'left',
  right: 'right',
  up: 'up',
  down: 'down',
};

/** Channels down, time across, from the programme on now; the remote moves through both. */
export function GuideGridScreen() {
  const liveTv = useStateHolder(LiveTvCubit);
  const { liveTVDataStatus, allLiveTv } = useCubitState(liveTv);
  // An empty list ends in the empty view, so the body is mounted with at least one channel to
  // open.
  return (
    <TitledPage title="TV Guide">
      <LoadStatusView
        status={shownCatalogueStatus(liveTVDataStatus, allLiveTv)}
        failure={liveTvFailure(liveTv)}
      >
        {() => (allLiveTv.length === 0 ? <EmptyView /> : <GuideGridBody />)}
      </LoadStatusView>
    </TitledPage>
  );
}

/**
 * Opens the guide for the current channel list and shows its load status, with a retry that asks
 * again for the rows that failed.
 */
function GuideGridBody() {
  const liveTv = useStateHolder(LiveTvCubit);
  const channels = useCubitState(liveTv).allLiveTv;
  const cubit = useStateHolder(GuideGridCubit);
  const state = useCubitState(cubit);

  useEffect(() => {
    // Compared by identity: a cubit that already holds this very list keeps its focus and loaded
    // programmes, while a new list opens the guide afresh at the first channel and the present
    // time.
    if (cubit.state.channels !== channels) cubit.open(channels, Date.now());
  }, [cubit, channels]);

  return (
    <LoadStatusView
      status={state.status}
      failure={{ title: loadFailureTitles.guide, onRetry: () => cubit.retry() }}
    >
      {() => <GuideGrid />}
    </LoadStatusView>
  );
}

/**
 * Keeps only the measured size as local state; row, cursor and scroll position come from the
 * cubit, so each press is drawn from its next state.
 */
function GuideGrid() {
  const cubit = useStateHolder(GuideGridCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const colors = useColors();
  const now = useClock();
  const areaRef = useRef<HTMLDivElement>(null);
  // Zero until the area is measured, which the viewport effect below uses to tell that no real
  // size is known yet.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // One layout per size, so the rows (memo) skip a press that changes neither.
  const layout = useMemo(() => guideGridLayout(size.width, size.height), [size.width, size.height]);

  // A layout effect, so the first measurement is applied before the browser paints; the observer
  // then follows later changes of size.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => setSize({ width: area.clientWidth, height: area.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    // Without the disconnect the observer would go on calling setSize after the grid is gone.
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // At height 0 the layout still answers one row, so reporting it would make the cubit scroll
    // and load for a size the screen does not have. The dependencies are the numbers the cubit
    // needs, so a resize that leaves them equal does not call it again.
    if (size.height > 0) cubit.setViewport(layout.rowCount, layout.span);
  }, [cubit, size.height, layout.rowCount, layout.span]);

  useEffect(() => focusControl(gridFocusKey), []);

  const play = () => {
    // The time is read at the press, not taken from the last render, because it decides between
    // the live channel, the recording and nothing. Null covers a future programme, and Enter then
    // does nothing.
    const choice = cubit.choice(Date.now());
    if (!choice) return;
    const { channel } = choice;
    if (choice.kind === 'live') {
      openChannel(
        router,
        LiveTvPlayerRoute({
          streamId: String(channel.streamId),
          title: channel.name,
          iconURL: channel.streamIcon,
          channels: state.channels,
        }),
      );
    } else {
      // Only the archive choice carries a programme, which the check of kind above lets the
      // compiler know.
      openRecording(router, channel, choice.programme);
    }
  };
  const focus = useFocusableControl<HTMLDivElement>({
    focusKey: gridFocusKey,
    onEnterPress: play,
    // Handled here: the arrows move through the guide, not between controls, except Up from the
    // first channel, which goes to the page's bar.
    onArrowPress: (direction) => {
      const move = directions[direction];
      // The result is inverted: true hands the press on to the focus system. Up on row 0 makes
      // move answer false, so the focus may leave the grid; Down on the last row answers true and
      // the press stops here.
      return move ? !cubit.move(move) : true;
    },
  });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'PageDown' ? 1 : event.key === 'PageUp' ? -1 : 0;
    if (step === 0) return;
    // Stops the browser's own page scrolling, for these two keys only.
    event.preventDefault();
    cubit.page(step);
  };

  const focusedRow = state.programmesOf(state.row);
  const focused = programmeAt(focusedRow, state.cursor);
  const focusStart = floorToHalfHour(state.cursor);
  // In a gap the focus covers the whole half hour around the cursor: a cursor at 12:10 gives 12:00
  // to 12:30. The details text and the focused row both use this span.
  const focusSpan = focused ?? { start: focusStart, end: focusStart + halfHourMs };
  // Only the rows that fit are rendered, however long the channel list is.
  const rows = state.channels.slice(state.firstRow, state.firstRow + layout.rowCount);
  // Pixels from the left of the time columns. With 880 px for two hours, 45 minutes after the
  // window's start is 330 px; a negative value or one past the width hides the line.
  const nowX = (now - state.windowStart) * layout.pxPerMs;
  const nowShown = nowX >= 0 && nowX <= layout.timeWidth;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box
        data-testid="guide-details"
        sx={{ padding: '8px 16px', minHeight: 76, borderBottom: `1px solid ${colors.borderColor}` }}
      >
        <AppText
          text={focused?.title ?? 'No programme information'}
          style={AppTextStyle.headLine3}
          maxLine={1}
          textOverflow="ellipsis"
        />
        <AppText
          text={`${state.channels[state.row]?.name ?? ''}  ${programmeTimeText(focusSpan)}`}
          style={AppTextStyle.normal}
          color={deepOrange}
          maxLine={1}
        />
        {focused && (
          <AppText
            text={focused.description}
            style={AppTextStyle.small}
            maxLine={2}
            textOverflow="ellipsis"
          />
        )}
      </Box>
      <Box
        ref={(element: HTMLDivElement | null) => {
          // One element serves two refs: the size measurement reads the first, the focus control
          // the second.
          areaRef.current = element;
          focus.ref.current = element;
        }}
        tabIndex={-1}
        onFocus={focus.onFocus}
        onKeyDown={onKeyDown}
        role="grid"
        aria-label="TV Guide"
        aria-rowcount={state.channels.length}
        data-testid="guide-grid"
        data-row={state.row}
        data-cursor={state.cursor}
        data-window-start={state.windowStart}
        onWheel={(event) => cubit.move(event.deltaY > 0 ? 'down' : 'up')}
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', outline: 'none' }}
      >
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: layout.channelColumn,
            right: 0,
            height: layout.timeHeader,
            borderBottom: `1px solid ${colors.borderColor}`,
          }}
        >
          {Array.from({ length: layout.columns }, (_, i) => (
            <Box
              key={i}
              sx={{
                position: 'absolute',
                top: 6,
                left: i * halfHourMs * layout.pxPerMs + 8,
              }}
            >
              <AppText
                text={clockText(state.windowStart + i * halfHourMs)}
                style={AppTextStyle.smallBold}
              />
            </Box>
          ))}
        </Box>
        <Box sx={{ position: 'absolute', top: layout.timeHeader, left: 0, right: 0, bottom: 0 }}>
          {rows.map((channel, i) => {
            // Back from the place on screen to the index in the full list, which programmesOf and
            // the focused row are counted in: place 3 with first row 10 is row 13.
            const row = state.firstRow + i;
            return (
              <GuideRow
                key={channel.streamId}
                channel={channel}
                programmes={state.programmesOf(row)}
                top={i * layout.rowHeight}
                layout={layout}
                windowStart={state.windowStart}
                now={now}
                focus={focus.focused && row === state.row ? focusSpan : null}
              />
            );
          })}
        </Box>
        {nowShown && (
          <Box
            data-testid="guide-now-line"
            aria-hidden
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: layout.channelColumn + nowX,
              width: 2,
              backgroundColor: deepOrange,
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
    </Box>
  );
}
