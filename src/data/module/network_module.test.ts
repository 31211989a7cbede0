/*
 * Checks how the HTTP clients are built, without sending a request: each test makes clients
 * through the module and inspects their options, their hooks or the log lines written. The log
 * sink is shared by the whole process, so each test installs its own and it is reset to null
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogLine } from '../../platform/log/log_sink.ts';
import type { RequestHook } from '../../platform/http/http_types.ts';
import { NetworkModule } from './network_module.ts';

describe('NetworkModule', () => {
  afterEach(() => setLogSink(null));

  it('announces every new base client in the debug log', () => {
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    const module = new NetworkModule();
    module._createBaseDio();
    module.getAuthenticatedDio({ onRequest: async (o) => o });
    // One line comes from the direct call and one from the authenticated client, which is built
    // through the same base method.
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.level === 'debug' && line.source === 'NetworkModule')).toBe(
      true,
    );
  });

  it('makes plain base clients: no address, no hooks, no default query or headers, 15 s limits', () => {
    setLogSink(() => {});
    const client = new NetworkModule()._createBaseDio();
    expect(client.options).toEqual({
      baseUrl: '',
      connectTimeoutMs: 15000,
      receiveTimeoutMs: 15000,
      queryParameters: {},
      headers: {},
    });
    expect(client.hooks).toEqual([]);
  });

  it('gives only the authenticated client the hook, on a client of its own', () => {
    setLogSink(() => {});
    // Only the connect limit is given, so the receive limit must fall back to its default of
    // 15000.
    const module = new NetworkModule({ connectTimeoutMs: 50 });
    const hook: RequestHook = { onRequest: async (o) => o };
    const plain = module._createBaseDio();
    const authenticated = module.getAuthenticatedDio(hook);
    expect(authenticated).not.toBe(plain);
    expect(authenticated.hooks).toEqual([hook]);
    // Checked after the hook was added to the other client, so a hook list shared between clients
    // would be caught.
    expect(plain.hooks).toEqual([]);
    expect(authenticated.options.connectTimeoutMs).toBe(50);
    expect(authenticated.options.receiveTimeoutMs).toBe(15000);
  });
});
