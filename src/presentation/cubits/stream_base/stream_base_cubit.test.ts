/*
 * Checks where `StreamBaseCubit` takes its base address from and what it keeps when a read fails.
 * Each test builds the cubit over a real use case whose source is a function supplied by the test,
 * with a counter showing whether that source was asked. Assertions then look at the emitted state
 * after, and once during, `load()`.
 */
import { describe, expect, it } from 'vitest';
import { GetPanelAddressUseCase } from '../../../domain/use_case/auth/get_panel_address_use_case.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { StreamBaseCubit } from './stream_base_cubit.ts';

function cubitWith(configured: string, panelAddress: () => Promise<string>) {
  let reads = 0;
  const useCase = new GetPanelAddressUseCase({
    getPanelAddress: () => {
      reads += 1;
      return panelAddress();
    },
  });
  const cubit = new StreamBaseCubit(useCase, configured, new LogWriter('test'));
  // `reads` is handed out as a function because a plain number would be copied here and stay 0.
  return { cubit, reads: () => reads };
}

describe('StreamBaseCubit', () => {
  it('uses the configured stream server and does not read the panel address', async () => {
    const { cubit, reads } = cubitWith('http://streams.example:8000', async () => 'http://x');
    await cubit.load();
    expect(cubit.state.baseUrl).toBe('http://streams.example:8000');
    expect(cubit.state.status.isSuccess).toBe(true);
    expect(reads()).toBe(0);
  });

  it.each([
    ['http://panel.example:8080', 'http://panel.example:8080'],
    ['http://panel.example:8080/', 'http://panel.example:8080'],
  ])('without one, streams come from the signed-in panel %s', async (stored, expected) => {
    const { cubit } = cubitWith('', async () => stored);
    await cubit.load();
    expect(cubit.state.baseUrl).toBe(expected);
  });

  it('keeps the address it had while reading again, and reports a failed read', async () => {
    let answer: () => Promise<string> = async () => 'http://panel.example';
    // The wrapper looks `answer` up at each read, so reassigning it below changes what the same
    // cubit gets next.
    const { cubit } = cubitWith('', () => answer());
    await cubit.load();
    answer = () => Promise.reject(new Error('store broken'));
    // Not awaited yet: `load()` has run up to its first await and emitted the loading status, so
    // the next line sees the state in mid-read.
    const pending = cubit.load();
    expect(cubit.state.baseUrl).toBe('http://panel.example');
    await pending;
    expect(cubit.state.status.isError).toBe(true);
    expect(cubit.state.baseUrl).toBe('http://panel.example');
  });
});
