import { useEffect } from 'react';
import { useCubitState } from '../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../app/state_holders.tsx';
import { StreamBaseCubit } from '../cubits/stream_base/stream_base_cubit.ts';
import { LoginCubit } from '../features/login_screen/cubit/login_cubit.ts';
import type { UserEntity } from '../../domain/entity/auth/user_entity.ts';

/**
 * The signed-in account and the base address of its streams, read afresh whenever the account
 * changes; the address is null until it is known.
 */
export function useStreamAccount(): { user: UserEntity | null; baseUrl: string | null } {
  const user = useCubitState(useStateHolder(LoginCubit)).userEntity;
  const streamBase = useStateHolder(StreamBaseCubit);
  const state = useCubitState(streamBase);
  useEffect(() => void streamBase.load(), [streamBase, user]);
  // A re-read keeps the address it had, so a playing stream is not restarted by it.
  const known = state.status.isSuccess || state.baseUrl !== '';
  return { user, baseUrl: known ? state.baseUrl : null };
}
