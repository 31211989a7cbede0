/*
 * Draws a single drawer line from the cubit's current choice, which picks a title and detail from
 * a fixed table, while a press only asks the cubit to move on.
 */
import TvIcon from '@mui/icons-material/Tv';
import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import type { TvScaleCubit } from '../../../cubits/tv_scale/tv_scale_cubit.ts';
import { DrawerEntry } from './drawer_entry.tsx';

const tvScaleTexts = {
  automatic: { title: 'TV scale: automatic', detail: 'Larger on a TV used by remote' },
  on: { title: 'TV scale: on', detail: 'Larger on any wide screen' },
  off: { title: 'TV scale: off', detail: 'Never larger' },
  notKept: 'Not kept for the next start. Try again.',
} as const;

/** The drawer's line with the TV scale the viewer chose; pressing it moves to the next choice. */
export function TvScaleEntry({ cubit }: { cubit: TvScaleCubit }) {
  const { choice, notKept } = useCubitState(cubit);
  const texts = tvScaleTexts[choice];
  // The failure text replaces the detail alone, so the title still names the choice in force.
  return (
    <DrawerEntry
      title={texts.title}
      detail={notKept ? tvScaleTexts.notKept : texts.detail}
      icon={<TvIcon />}
      onPressed={() => void cubit.chooseNext()}
    />
  );
}
