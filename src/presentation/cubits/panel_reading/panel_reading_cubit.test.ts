/*
 * Tests the panel reading cubit with the real use cases over one fake service, which holds the
 * stored reading and can be told to fail. Reads and choices share that service, so a case can
 * change the stored value or the failure between calls and see what the next call makes of it. Log
 * lines are collected through the global sink, which is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  PanelReadingService,
  type PanelReading,
} from '../../../domain/services/auth/panel_reading_service.ts';
import { GetPanelReadingUseCase } from '../../../domain/use_case/auth/get_panel_reading_use_case.ts';
import { SetPanelReadingUseCase } from '../../../domain/use_case/auth/set_panel_reading_use_case.ts';
import { setLogSink, type LogLine } from '../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { BaseStatus } from '../../common/base_status.ts';
import { PanelReadingCubit } from './panel_reading_cubit.ts';

class FakePanelReadingService extends PanelReadingService {
  stored: PanelReading = 'strict';
  failure: Error | null = null;
  override async getPanelReading() {
    // One switch fails both reading and writing; in the setter it throws before the assignment, so
    // the stored reading is unchanged.
    if (this.failure) throw this.failure;
    return this.stored;
  }
  override async setPanelReading(reading: PanelReading) {
    if (this.failure) throw this.failure;
    this.stored = reading;
  }
}

function setUp() {
  const service = new FakePanelReadingService();
  const lines: LogLine[] = [];
  // The sink is shared by all log writers, so without the reset in afterEach a later test would
  // still write into this array.
  setLogSink((line) => lines.push(line));
  const cubit = new PanelReadingCubit(
    new GetPanelReadingUseCase(service),
    new SetPanelReadingUseCase(service),
    new LogWriter('PanelReadingCubit'),
  );
  return { service, cubit, lines };
}

afterEach(() => setLogSink(null));

describe('PanelReadingCubit', () => {
  it('reads the reading afresh on each load', async () => {
    const { cubit, service } = setUp();
    expect(cubit.state.reading).toBeNull();
    await cubit.load();
    expect(cubit.state).toMatchObject({ reading: 'strict', status: BaseStatus.success() });
    // Changed without going through the cubit, so only a second read of the service can show it.
    service.stored = 'lenient';
    await cubit.load();
    expect(cubit.state.reading).toBe('lenient');
  });

  it('keeps a choice and shows it', async () => {
    const { cubit, service } = setUp();
    await cubit.load();
    await cubit.choose('lenient');
    expect(service.stored).toBe('lenient');
    expect(cubit.state.reading).toBe('lenient');
  });

  it('shows the reading it had when a choice cannot be kept, and logs why', async () => {
    const { cubit, service, lines } = setUp();
    await cubit.load();
    service.failure = new Error('store full');
    await cubit.choose('lenient');
    // The reading stays 'strict' while the status alone turns to the error.
    expect(cubit.state).toMatchObject({
      reading: 'strict',
      status: BaseStatus.error('store full'),
    });
    expect(lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: expect.stringContaining('store full') }),
    );
    // The same choice now succeeds and its success status replaces the earlier error.
    service.failure = null;
    await cubit.choose('lenient');
    expect(cubit.state).toMatchObject({ reading: 'lenient', status: BaseStatus.success() });
  });
});
