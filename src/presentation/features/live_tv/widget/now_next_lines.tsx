import { format } from 'date-fns';
import type { NowNextEntity } from '../../../../domain/entity/live_tv/now_next_entity.ts';
import type { ProgrammeEntity } from '../../../../domain/entity/live_tv/programme_entity.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText, AppTextStyle } from '../../../common/app_text.tsx';
import { useClock } from '../../../common/use_clock.ts';
import { useColors } from '../../../common/palette.ts';
import { DrawnText } from '../../../widget/drawn_text.tsx';

/** "7:00 PM" in the device's time. */
export function clockText(time: number): string {
  return format(time, 'h:mm a');
}

/** "7:00 PM - 8:30 PM". */
export function programmeTimeText(programme: { start: number; end: number }): string {
  return `${clockText(programme.start)} - ${clockText(programme.end)}`;
}

/** Now and next as they stand at `time`: a short guide fetched a while ago may have moved on. */
function currentPair(
  nowNext: NowNextEntity,
  time: number,
): { now: ProgrammeEntity | null; next: ProgrammeEntity | null } {
  const { now, next } = nowNext;
  if (now && now.end <= time && next?.isOnAt(time)) return { now: next, next: null };
  return { now: now?.isOnAt(time) ? now : null, next };
}

/** A thin bar of how much of a programme has been shown. */
export function ProgrammeProgress({
  programme,
  time,
}: {
  programme: ProgrammeEntity;
  time: number;
}) {
  const colors = useColors();
  const percent = Math.round(programme.progressAt(time) * 100);
  // Plain styles, not the toolkit's: every card of a channel grid shows one, and a new share
  // would be a new style rule for the whole page.
  return (
    <div
      role="progressbar"
      aria-label="Programme progress"
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      data-testid="programme-progress"
      style={{
        height: 3,
        borderRadius: 8,
        backgroundColor: colors.borderColor,
        overflow: 'hidden',
      }}
    >
      <div style={{ width: `${percent}%`, height: '100%', backgroundColor: deepOrange }} />
    </div>
  );
}

/** A line drawn, for a card named by its channel alone. */
function DrawnLine({ text, style }: { text: string; style: AppTextStyle }) {
  const colors = useColors();
  return (
    <DrawnText
      text={text}
      style={{
        display: 'block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        color: colors.textColor,
      }}
    />
  );
}

/**
 * The programme on now with its progress and the one after it, a line each; nothing until the
 * channel's short guide is known. `withTimes` adds their clock times (the player's header);
 * `drawn` draws the lines, for a card that is named by its channel alone; `withNext` off leaves
 * the programme after out.
 */
export function NowNextLines({
  nowNext,
  withTimes = false,
  drawn = false,
  withNext = true,
}: {
  nowNext: NowNextEntity | null;
  withTimes?: boolean;
  drawn?: boolean;
  withNext?: boolean;
}) {
  const time = useClock();
  if (!nowNext) return null;
  const { now, next } = currentPair(nowNext, time);
  if (!now && !next) return null;
  const line = (text: string, style: AppTextStyle) =>
    drawn ? (
      <DrawnLine text={text} style={style} />
    ) : (
      <AppText text={text} style={style} maxLine={1} textOverflow="ellipsis" />
    );
  return (
    <div data-testid="now-next" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {now &&
        line(
          withTimes ? `${programmeTimeText(now)}  ${now.title}` : now.title,
          AppTextStyle.normal,
        )}
      {now && <ProgrammeProgress programme={now} time={time} />}
      {next &&
        withNext &&
        line(
          `Next: ${withTimes ? `${clockText(next.start)}  ` : ''}${next.title}`,
          AppTextStyle.small,
        )}
    </div>
  );
}
