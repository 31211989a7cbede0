/*
 * Checks that each live TV use case passes its argument to the matching service method and hands
 * back the result or failure untouched. A stub service answers with text built from the method
 * name and argument, so a wrong call shows up as a different string. The cases share one stub,
 * whose `fail` flag switches it between answering and rejecting.
 */
import { describe, expect, it } from 'vitest';
import { LiveTvService } from '../../services/live_tv/live_tv_service.ts';
import { GetAllTvChannelUseCase } from './get_all_tv_channel_use_case.ts';
import { GetLastUpdateDateUseCase } from './get_last_update_date_use_case.ts';
import { GetLiveTvCategoryUseCase } from './get_live_tv_category_use_case.ts';
import { GetLiveTvDetailsUseCase } from './get_live_tv_details_use_case.ts';
import { GetTvChannelByCategoryUseCase } from './get_tv_channel_by_category_use_case.ts';

/** Answers every call with a token naming the operation and its argument. */
class EchoService extends LiveTvService {
  /**
   * One shared instance, so the test can check by identity that the error was not wrapped.
   */
  readonly failure = new Error('down');
  fail = false;
  #answer(name: string, arg?: unknown): Promise<never> {
    if (this.fail) return Promise.reject(this.failure);
    // `getLiveTvByCategory` with '7' gives "getLiveTvByCategory(7)"; the cast to `never` lets this
    // text stand in for every return type.
    return Promise.resolve(`${name}(${String(arg)})` as never);
  }
  getAllLiveTv(update: boolean) {
    return this.#answer('getAllLiveTv', update);
  }
  getLiveTvCategory(update: boolean) {
    return this.#answer('getLiveTvCategory', update);
  }
  getLiveTvByCategory(id: string) {
    return this.#answer('getLiveTvByCategory', id);
  }
  getLastUpdateDate() {
    // With no argument passed, the text ends in "(undefined)", as its case expects.
    return this.#answer('getLastUpdateDate');
  }
  getTvDetails(id: string) {
    return this.#answer('getTvDetails', id);
  }
}

const service = new EchoService();
const cases: [string, () => Promise<unknown>, string][] = [
  [
    'GetAllTvChannelUseCase',
    () => new GetAllTvChannelUseCase(service).run(true),
    'getAllLiveTv(true)',
  ],
  [
    'GetLiveTvCategoryUseCase',
    () => new GetLiveTvCategoryUseCase(service).run(false),
    'getLiveTvCategory(false)',
  ],
  [
    'GetTvChannelByCategoryUseCase',
    () => new GetTvChannelByCategoryUseCase(service).run('7'),
    'getLiveTvByCategory(7)',
  ],
  [
    'GetLastUpdateDateUseCase',
    () => new GetLastUpdateDateUseCase(service).run(),
    'getLastUpdateDate(undefined)',
  ],
  [
    'GetLiveTvDetailsUseCase',
    () => new GetLiveTvDetailsUseCase(service).run('105'),
    'getTvDetails(105)',
  ],
];

describe('live TV use cases', () => {
  it.each(cases)(
    '%s forwards its argument and result, and lets failures pass',
    async (_n, run, expected) => {
      // Reset first, because the previous case leaves the shared stub failing.
      service.fail = false;
      await expect(run()).resolves.toBe(expected);
      service.fail = true;
      await expect(run()).rejects.toBe(service.failure);
    },
  );
});
