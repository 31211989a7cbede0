import { playbackAt } from '../../../../domain/entity/live_tv/catch_up.ts';
import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { ProgrammeEntity } from '../../../../domain/entity/live_tv/programme_entity.ts';
import type { GetGuideUseCase } from '../../../../domain/use_case/live_tv/get_guide_use_case.ts';
import type { RefreshGuideUseCase } from '../../../../domain/use_case/live_tv/refresh_guide_use_case.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import { loadFailureReason } from '../../../common/load_failure_text.ts';
import {
  firstRowShown,
  floorToHalfHour,
  halfHourMs,
  landingTime,
  programmeAt,
  stepInTime,
  timeWindowStart,
} from './guide_grid_navigation.ts';
import { GuideGridState } from './guide_grid_state.ts';

const dayMs = 86_400_000;
/** How far ahead the guide goes. */
const daysAhead = 2;

export type GuideMove = 'left' | 'right' | 'up' | 'down';

/** What choosing the focused programme plays: the channel live, or the programme's recording. */
export type GuideChoice =
  | { kind: 'live'; channel: LiveTvEntity }
  | { kind: 'archive'; channel: LiveTvEntity; programme: ProgrammeEntity };

/**
 * The guide grid: channels down, time across. Only the rows near those shown are loaded, as the
 * focus brings them on screen; the arrows move the focus programme by programme and channel by
 * channel.
 */
export class GuideGridCubit extends Cubit<GuideGridState> {
  // Stream ids loaded or being loaded for the rows in force.
  #asked = new Set<number>();
  #rowCount = 1;
  #span = 4 * halfHourMs;
  // A load of a guide superseded by a new opening or a refresh is dropped.
  #generation = 0;

  constructor(
    private readonly getGuideUseCase: GetGuideUseCase,
    private readonly refreshGuideUseCase: RefreshGuideUseCase,
    private readonly log: LogWriter = new LogWriter('GuideGridCubit'),
  ) {
    super(GuideGridState.initial());
  }

  /** Shows `channels` from the first one, at `now`, as far back as their recordings go. */
  open(channels: readonly LiveTvEntity[], now: number): void {
    if (this.isClosed) return;
    this.#generation += 1;
    this.#asked = new Set();
    // A reduce, not a spread: a long playlist has more channels than a call takes arguments.
    const pastDays = channels.reduce(
      (days, channel) => Math.max(days, channel.tvArchiveDuration),
      1,
    );
    this.emit(
      new GuideGridState({
        status: BaseStatus.loading(),
        channels,
        programmes: new Map(),
        row: 0,
        cursor: now,
        firstRow: 0,
        windowStart: floorToHalfHour(now),
        from: floorToHalfHour(now - pastDays * dayMs),
        to: floorToHalfHour(now) + daysAhead * dayMs,
      }),
    );
    this.#loadShown();
  }

  /** How many rows and how much time the screen shows; called again when it changes size. */
  setViewport(rowCount: number, span: number): void {
    if (this.isClosed) return;
    this.#rowCount = Math.max(1, rowCount);
    this.#span = Math.max(halfHourMs, span);
    this.#focusAt(this.state.row, this.state.cursor);
  }

  /**
   * One press of an arrow. Answers false where the focus cannot move that way within the grid
   * (Up from the first channel), so the screen's other controls may take it.
   */
  move(move: GuideMove): boolean {
    const { row, cursor, channels, from, to } = this.state;
    if (this.isClosed || channels.length === 0) return false;
    switch (move) {
      case 'up':
        if (row === 0) return false;
        this.#focusAt(row - 1, landingTime(cursor, from, to));
        return true;
      case 'down':
        if (row < channels.length - 1) this.#focusAt(row + 1, landingTime(cursor, from, to));
        return true;
      case 'left':
      case 'right':
        this.#focusAt(
          row,
          stepInTime(this.state.programmesOf(row), cursor, move === 'right' ? 1 : -1, {
            from,
            to,
            windowStart: this.state.windowStart,
          }),
        );
        return true;
    }
  }

  /** Moves the focus by a screenful of channels (Page Up and Down). */
  page(step: 1 | -1): void {
    const { row, cursor, channels } = this.state;
    if (this.isClosed || channels.length === 0) return;
    const next = Math.max(0, Math.min(channels.length - 1, row + step * this.#rowCount));
    this.#focusAt(next, cursor);
  }

  /** The focused programme, or null on a half hour the guide has nothing for. */
  focusedProgramme(): ProgrammeEntity | null {
    return programmeAt(this.state.programmesOf(this.state.row), this.state.cursor);
  }

  /**
   * What Enter on the focus plays at `now`: the channel when its programme is on (or it has no
   * guide there), the recording of a past programme the panel keeps; nothing for the future.
   */
  choice(now: number): GuideChoice | null {
    const channel = this.state.channels[this.state.row];
    if (!channel) return null;
    const programme = this.focusedProgramme();
    if (!programme) return this.state.cursor <= now ? { kind: 'live', channel } : null;
    switch (playbackAt(programme, channel, now)) {
      case 'live':
        return { kind: 'live', channel };
      case 'archive':
        return { kind: 'archive', channel, programme };
      default:
        return null;
    }
  }

  /** Loads the rows whose load failed again. */
  retry(): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ status: BaseStatus.loading() }));
    this.#loadShown();
  }

  /** Downloads the panel's whole guide afresh ("Update Data"), then shows it. */
  async refreshGuide(): Promise<void> {
    try {
      await this.refreshGuideUseCase.run();
    } catch (error) {
      this.log.error('Guide refresh failed', error);
      return;
    }
    if (this.isClosed || this.state.channels.length === 0) return;
    this.#generation += 1;
    this.#asked = new Set();
    this.emit(this.state.copyWith({ programmes: new Map() }));
    this.#loadShown();
  }

  #focusAt(row: number, cursor: number): void {
    const { channels, firstRow, windowStart } = this.state;
    this.emit(
      this.state.copyWith({
        row,
        cursor,
        firstRow: firstRowShown(firstRow, row, this.#rowCount, channels.length),
        windowStart: timeWindowStart(windowStart, this.#span, cursor),
      }),
    );
    this.#loadShown();
  }

  /** Loads the rows on screen and a screenful either side that are not loaded yet. */
  #loadShown(): void {
    const { channels, firstRow, from, to } = this.state;
    const start = Math.max(0, firstRow - this.#rowCount);
    const end = Math.min(channels.length, firstRow + 2 * this.#rowCount);
    const wanted = channels.slice(start, end).filter((c) => !this.#asked.has(c.streamId));
    if (wanted.length === 0) return;
    for (const channel of wanted) this.#asked.add(channel.streamId);
    const generation = this.#generation;
    this.getGuideUseCase.run(wanted, from, to).then(
      (found) => {
        if (this.isClosed || generation !== this.#generation) return;
        const programmes = new Map(this.state.programmes);
        for (const channel of wanted)
          programmes.set(channel.streamId, found.get(channel.streamId) ?? []);
        const status = this.state.status.isError ? this.state.status : BaseStatus.success();
        this.emit(this.state.copyWith({ programmes, status }));
      },
      (error: unknown) => {
        if (this.isClosed || generation !== this.#generation) return;
        this.log.error('Guide load failed', error);
        for (const channel of wanted) this.#asked.delete(channel.streamId);
        this.emit(this.state.copyWith({ status: BaseStatus.error(loadFailureReason(error)) }));
      },
    );
  }
}
