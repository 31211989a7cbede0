import { useEffect } from 'react';
import { useCubitState } from '../../platform/state/use_cubit_state.ts';
import { chooseTenFootScale } from '../common/ten_foot_scale.ts';
import { TvScaleCubit } from '../cubits/tv_scale/tv_scale_cubit.ts';
import { useOptionalStateHolder } from './state_holders.tsx';

function FollowChoice({ cubit }: { cubit: TvScaleCubit }) {
  const { choice } = useCubitState(cubit);
  useEffect(() => chooseTenFootScale(choice), [choice]);
  return null;
}

/** Lays the app out as the viewer chose the TV scale, where the page keeps that choice. */
export function TvScaleFollower() {
  const cubit = useOptionalStateHolder(TvScaleCubit);
  return cubit ? <FollowChoice cubit={cubit} /> : null;
}
