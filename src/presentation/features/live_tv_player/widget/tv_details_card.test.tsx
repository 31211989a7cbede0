// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Playback } from '../../../../domain/entity/live_tv/catch_up.ts';
import { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import { TvDetailsEntity } from '../../../../domain/entity/live_tv/tv_details_entity.ts';
import type { LiveTvService } from '../../../../domain/services/live_tv/live_tv_service.ts';
import { GetAllTvChannelUseCase } from '../../../../domain/use_case/live_tv/get_all_tv_channel_use_case.ts';
import { GetLastUpdateDateUseCase } from '../../../../domain/use_case/live_tv/get_last_update_date_use_case.ts';
import { GetLiveTvCategoryUseCase } from '../../../../domain/use_case/live_tv/get_live_tv_category_use_case.ts';
import { GetLiveTvDetailsUseCase } from '../../../../domain/use_case/live_tv/get_live_tv_details_use_case.ts';
import { GetTvChannelByCategoryUseCase } from '../../../../domain/use_case/live_tv/get_tv_channel_by_category_use_case.ts';
import { HttpError } from '../../../../platform/http/http_types.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { MapBox } from '../../../app/app_test_support.tsx';
import { StateHoldersProvider } from '../../../app/state_holders.tsx';
import { AppThemeCubit } from '../../../cubits/app_theme/app_theme_cubit.ts';
import { LiveTvCubit } from '../../live_tv/cubit/live_tv_cubit.ts';
import { TvDetailsCard } from './tv_details_card.tsx';

// The queries that render returns search the whole document body, so a card left mounted by one
// test would add its rows to the next test's results.
afterEach(cleanup);

/**
 * Built without archive fields, so a test that needs recordings adds tvArchive and
 * tvArchiveDuration to a copy of these fields.
 */
const plainChannel = new LiveTvEntity({ streamId: 1, name: 'One', streamIcon: '' });

/**
 * The card of `channel` over a live holder whose guide answers come from `guide`, one call at a
 * time; what the viewer chooses lands in `chosen`.
 */
function renderCard(channel = plainChannel) {
  const chosen: [string, Playback][] = [];
  // A queue of the guide requests still open, oldest first. Nothing settles by itself, which lets
  // a test look at the card while a load is under way.
  const answers: { resolve: (rows: TvDetailsEntity[]) => void; reject: (e: Error) => void }[] = [];
  // Only getTvDetails exists on this object. The cast lets the other use cases be constructed, but
  // running one that calls another method of the service would throw.
  const service = {
    getTvDetails: () =>
      new Promise<TvDetailsEntity[]>((resolve, reject) => answers.push({ resolve, reject })),
  } as unknown as LiveTvService;
  // Created outside the provider's factory so that the test and the card share one holder: the
  // test starts loads on it and the card redraws from its state.
  const cubit = new LiveTvCubit(
    new GetLiveTvCategoryUseCase(service),
    new GetTvChannelByCategoryUseCase(service),
    new GetAllTvChannelUseCase(service),
    new GetLiveTvDetailsUseCase(service),
    new GetLastUpdateDateUseCase(service),
    new LogWriter('LiveTvCubit'),
  );
  const view = render(
    <StateHoldersProvider
      factories={[
        [AppThemeCubit, () => new AppThemeCubit(new MapBox())],
        [LiveTvCubit, () => cubit],
      ]}
    >
      <TvDetailsCard
        channel={channel}
        onChoose={(entry, playback) => chosen.push([entry.id, playback])}
      />
    </StateHoldersProvider>,
  );
  // Settles the oldest open request. The async act lets the promise's continuations and the redraw
  // finish before the test goes on. A load must have been started first, since shift on an empty
  // queue gives undefined and settle would fail on it.
  const answer = async (settle: (next: (typeof answers)[number]) => void) => {
    await act(async () => settle(answers.shift()!));
  };
  return { view, cubit, answer, chosen };
}

/**
 * The time is plain display text here. Tests about what is on now or recorded add start and end
 * through copyWith, as the card does not work those out from this text.
 */
const row = (id: string, title: string) =>
  new TvDetailsEntity({
    id,
    title,
    time: '7:00 PM - 8:30 PM, 05 Mar 2024',
    description: `About ${title}`,
  });
/**
 * Gives null instead of throwing when there is no progress indicator, so one helper serves both
 * the present and the absent checks.
 */
const spinner = (view: ReturnType<typeof render>) => view.queryByRole('progressbar');

describe('TvDetailsCard', () => {
  it('follows the guide load: progress, then the rows in order with title, time and description', async () => {
    const { view, cubit, answer } = renderCard();
    // No load has begun yet. The card shows progress for each status that is neither an error nor
    // a success, so an untouched holder shows it too.
    expect(spinner(view)).not.toBeNull();
    // The promise is dropped on purpose: it cannot be awaited here, because the request stays open
    // until answer settles it.
    act(() => void cubit.getLiveTvInfo('1'));
    expect(spinner(view)).not.toBeNull();
    await answer((a) => a.resolve([row('a', 'Noticias 24h'), row('b', 'Film')]));
    expect(spinner(view)).toBeNull();
    // textContent joins the title, time and description with nothing between them, hence "24h7:00
    // PM" in the expected text.
    const rows = view.getAllByTestId('tv-details-row').map((element) => element.textContent);
    expect(rows).toEqual([
      'Noticias 24h7:00 PM - 8:30 PM, 05 Mar 2024About Noticias 24h',
      'Film7:00 PM - 8:30 PM, 05 Mar 2024About Film',
    ]);
    // A new channel's guide shows progress again until it arrives.
    act(() => void cubit.getLiveTvInfo('2'));
    expect(spinner(view)).not.toBeNull();
  });

  it('marks the programme on now and the recorded ones before it', async () => {
    const { view, cubit, answer } = renderCard();
    const hour = 3_600_000;
    // Start is in hours from now and each programme lasts one hour: -0.5 runs from half an hour
    // ago to half an hour ahead and is on now, while -1.5 ended half an hour ago.
    const at = (id: string, start: number, hasArchive: boolean) =>
      row(id, id).copyWith({
        start: Date.now() + start * hour,
        end: Date.now() + (start + 1) * hour,
        hasArchive,
      });
    act(() => void cubit.getLiveTvInfo('1'));
    await answer((a) =>
      a.resolve([
        at('early', -2, true),
        at('earlier', -1.5, false),
        at('on', -0.5, true),
        at('later', 1, true),
      ]),
    );
    const rows = view.getAllByTestId('tv-details-row');
    // Each pair is whether the row is marked as on now, then whether it is marked as recorded.
    const marks = rows.map((element) => [
      element.hasAttribute('data-now'),
      element.hasAttribute('data-archived'),
    ]);
    // A programme still on or yet to come has no recording to play, whatever the panel says.
    expect(marks).toEqual([
      [false, true],
      [false, false],
      [true, false],
      [false, false],
    ]);
    // The badge stands before the title, so "Now" and the title "on" read as "Nowon".
    expect(rows[2]!.textContent).toMatch(/^Nowon/);
    expect(view.getAllByTestId('now-badge')).toHaveLength(1);
  });

  it("marks what the channel's archive keeps as the TV Guide does, and plays what is chosen", async () => {
    // The rows below set no hasArchive, so a recorded mark can only come from these two fields of
    // the channel.
    const archived = new LiveTvEntity({
      ...plainChannel.fields(),
      tvArchive: 1,
      tvArchiveDuration: 1,
    });
    const { view, cubit, answer, chosen } = renderCard(archived);
    const hour = 3_600_000;
    // With one day kept, -26 ended 25 hours ago and is out of reach, while -2 ended one hour ago
    // and can still be played.
    const at = (id: string, start: number) =>
      row(id, id).copyWith({
        start: Date.now() + start * hour,
        end: Date.now() + (start + 1) * hour,
      });
    act(() => void cubit.getLiveTvInfo('1'));
    // The panel marks none of them; the channel keeps a day of recordings.
    await answer((a) =>
      a.resolve([at('too old', -26), at('past', -2), at('on', -0.5), at('later', 1)]),
    );
    const rows = view.getAllByTestId('tv-details-row');
    expect(rows.map((element) => element.hasAttribute('data-archived'))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // Rows that play nothing are clicked as well. For them playbackAt gives no playback, so the
    // row's handler stops before onChoose and they are missing from the chosen list.
    for (const element of rows) act(() => fireEvent.click(element));
    expect(chosen).toEqual([
      ['past', 'archive'],
      ['on', 'live'],
    ]);
  });

  it('says "No EPG found" for an empty guide', async () => {
    const { view, cubit, answer } = renderCard();
    act(() => void cubit.getLiveTvInfo('1'));
    // An empty answer is still a success. The card looks at the status before the number of rows,
    // which keeps this apart from a guide that is still loading.
    await answer((a) => a.resolve([]));
    expect(view.getByText('No EPG found')).not.toBeNull();
  });

  it('tells why a guide failed, and "Try again" loads that channel\'s guide again', async () => {
    const { view, cubit, answer } = renderCard();
    act(() => void cubit.getLiveTvInfo('2'));
    // The message carries a request address, so the test can tell the viewer's wording from the
    // raw text of the error.
    await answer((a) => a.reject(new HttpError('receiveTimeout', 'guide broken: GET http://x/')));
    expect(spinner(view)).toBeNull();
    const alert = view.getByRole('alert');
    expect(alert.textContent).toContain('The programme guide could not be loaded.');
    expect(alert.textContent).toContain('The panel took too long to answer.');
    expect(view.queryByText(/guide broken/)).toBeNull();
    // The failed request has already left the queue, so the click must open a new one: the
    // progress shows it has begun, and the next answer settles it.
    act(() => fireEvent.click(view.getByRole('button', { name: 'Try again' })));
    expect(spinner(view)).not.toBeNull();
    await answer((a) => a.resolve([row('a', 'Film')]));
    expect(view.getAllByTestId('tv-details-row')).toHaveLength(1);
  });
});
