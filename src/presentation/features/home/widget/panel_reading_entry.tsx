/*
 * Shows the current reading and offers the other one. Mounting asks the cubit to load, a press
 * asks it to choose, and both results come back through the cubit's state, which redraws the
 * entry.
 */
import RuleIcon from '@mui/icons-material/Rule';
import { useEffect } from 'react';
import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import { PanelReadingCubit } from '../../../cubits/panel_reading/panel_reading_cubit.ts';
import { DrawerEntry } from './drawer_entry.tsx';
import { readLenientlyLabel } from '../../../common/load_failure_text.ts';

const panelReadingTexts = {
  strict: 'Panel reading: strict',
  lenient: 'Panel reading: lenient',
  toLenient: readLenientlyLabel,
  toStrict: 'Switch back to strict',
  failed: 'Could not be changed. Try again.',
} as const;

/**
 * The drawer's line with the reading the account's panel is read with; pressing it switches to
 * the other one. Read afresh whenever the drawer opens.
 */
export function PanelReadingEntry({ cubit }: { cubit: PanelReadingCubit }) {
  const { reading, status } = useCubitState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Nothing is drawn until a reading is known. The return stands after the hooks because React
  // needs them called in the same order on each render.
  if (reading === null) return null;
  // With `lenient`, the title names that reading, the line below offers the way back, and a press
  // chooses `strict`. After an error the title stays and only the lower line changes, so pressing
  // again repeats the attempt.
  const lenient = reading === 'lenient';
  return (
    <DrawerEntry
      title={lenient ? panelReadingTexts.lenient : panelReadingTexts.strict}
      detail={
        status.isError
          ? panelReadingTexts.failed
          : lenient
            ? panelReadingTexts.toStrict
            : panelReadingTexts.toLenient
      }
      icon={<RuleIcon />}
      onPressed={() => void cubit.choose(lenient ? 'strict' : 'lenient')}
    />
  );
}
