import { BaseStatus } from './base_status.ts';

const kept = BaseStatus.success();

/**
 * The status a catalogue's screens show. After a failed update the previous lists are still in
 * the state (and in the store), so they stay on screen instead of an endless spinner; a first
 * load that fails has no lists and keeps its error.
 */
export function shownCatalogueStatus(status: BaseStatus, lists: readonly unknown[]): BaseStatus {
  return status.isError && lists.length > 0 ? kept : status;
}
