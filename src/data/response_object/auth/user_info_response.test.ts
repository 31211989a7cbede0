/*
 * Checks the account answer from JSON to record and back, using one full sample and small answers
 * that carry a single member of interest. The first group covers what strict reading accepts,
 * truncates, ignores or refuses, with the message of each refusal. The second covers the record as
 * a value: equality, hash, read-only list and printed form. The full sample is shared between
 * tests, so a test that needs a different one changes a clone.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reading.ts';
import { UserInfoResponse } from './user_info_response.ts';

/**
 * No member is null and no number has a fraction, because toJson drops nulls and reading
 * truncates; either would make the written answer differ from this one. The 0 in active_cons also
 * shows that zero is not taken for absent.
 */
const fullAnswer = {
  user_info: {
    username: 'demo',
    password: 'demo-pass',
    message: 'Welcome',
    auth: 1,
    status: 'Active',
    exp_date: '1767225600',
    is_trial: '0',
    active_cons: 0,
    created_at: '1700000000',
    max_connections: '2',
    allowed_output_formats: ['m3u8', 'ts'],
  },
  server_info: {
    xui: true,
    version: '1.5.12',
    revision: 2,
    url: 'panel.example',
    port: '8080',
    https_port: '8443',
    server_protocol: 'http',
    rtmp_port: '8880',
    timestamp_now: 1766260000,
    time_now: '2026-12-20 19:30:00',
    timezone: 'Europe/Madrid',
  },
};

describe('UserInfoResponse.fromJson', () => {
  it('reads every member of a full answer and writes it back unchanged', () => {
    const response = UserInfoResponse.fromJson(fullAnswer);
    expect(response.userInfo?.expDate).toBe('1767225600');
    expect(response.userInfo?.allowedOutputFormats).toEqual(['m3u8', 'ts']);
    expect(response.serverInfo?.httpsPort).toBe('8443');
    expect(response.serverInfo?.xui).toBe(true);
    expect(response.toJson()).toEqual(fullAnswer);
    // Equality of the records shows that what toJson writes can be read again without loss.
    expect(UserInfoResponse.fromJson(response.toJson()).equals(response)).toBe(true);
  });

  // The negative case tells truncation from rounding down: -1.5 must give -1, where a floor would
  // give -2.
  it.each([
    ['auth', 1.0, 1],
    ['auth', 1.9, 1],
    ['auth', -1.5, -1],
    ['active_cons', 3.7, 3],
  ])('truncates the number %s = %s to %s', (key, sent, read) => {
    const response = UserInfoResponse.fromJson({ user_info: { [key]: sent } });
    const field = key === 'auth' ? response.userInfo?.auth : response.userInfo?.activeCons;
    expect(field).toBe(read);
  });

  it.each([
    ['revision', 4.2, 4],
    ['timestamp_now', 1766260000.9, 1766260000],
  ])('truncates the server number %s', (key, sent, read) => {
    const info = UserInfoResponse.fromJson({ server_info: { [key]: sent } }).serverInfo;
    expect(key === 'revision' ? info?.revision : info?.timestampNow).toBe(read);
  });

  // toBeNull refuses undefined, so these checks also prove that userInfo itself was built: a null
  // userInfo would make the optional chain yield undefined.
  it('reads absent and null members as absent and ignores unknown ones', () => {
    const response = UserInfoResponse.fromJson({
      user_info: { exp_date: null, status: 'Active', surprise: { deep: [1] } },
      extra: 'ignored',
    });
    expect(response.userInfo?.expDate).toBeNull();
    expect(response.userInfo?.username).toBeNull();
    expect(response.userInfo?.status).toBe('Active');
    expect(response.serverInfo).toBeNull();
    expect(UserInfoResponse.fromJson({}).userInfo).toBeNull();
    expect(UserInfoResponse.fromJson({ user_info: null }).userInfo).toBeNull();
  });

  // The first pattern is anchored at both ends and so pins the whole message with its hint; the
  // others pin only the part that matters to their case. The text '1' for active_cons earns a hint
  // because lenient reading would take it as 1.
  it.each([
    [
      'exp_date sent as a number',
      { user_info: { exp_date: 1767225600 } },
      /^UserInfoResponse: "user_info.exp_date" must be a string, got a number\. This panel sends text as numbers; the lenient reading setting reads such panels\.$/,
    ],
    [
      'active_cons sent as a string',
      { user_info: { active_cons: '1' } },
      /"user_info.active_cons" must be a number, got a string\. This panel sends numbers as text/,
    ],
    ['auth sent as a boolean', { user_info: { auth: true } }, /UserInfoResponse: "user_info.auth"/],
    [
      'a list that is a string',
      { user_info: { allowed_output_formats: 'm3u8' } },
      /"user_info.allowed_output_formats" must be an array, got a string/,
    ],
    [
      'a list with a number',
      { user_info: { allowed_output_formats: ['ts', 1] } },
      /allowed_output_formats\[1\]/,
    ],
    [
      'xui sent as 1',
      { server_info: { xui: 1 } },
      /UserInfoResponse: "server_info.xui" must be a boolean/,
    ],
    [
      'port sent as a number',
      { server_info: { port: 8080 } },
      /"server_info.port" must be a string/,
    ],
    ['user_info sent as a list', { user_info: [] }, /"user_info" must be an object, got an array/],
    ['server_info sent as text', { server_info: 'x' }, /"server_info" must be an object/],
  ])('fails the whole answer for %s', (_name, json, message) => {
    // The reader throws the subclass JsonReadError, which passes this class check. The answer is
    // read once for the class and once more for the message.
    expect(() => UserInfoResponse.fromJson(json)).toThrow(JsonFormatError);
    expect(() => UserInfoResponse.fromJson(json)).toThrow(message);
  });
});

describe('the account answer as a value', () => {
  it('compares field by field, lists element by element', () => {
    const a = UserInfoResponse.fromJson(fullAnswer);
    // The clone shares no array with the sample, so equality has to come from the list's elements
    // and not from its identity.
    const b = UserInfoResponse.fromJson(structuredClone(fullAnswer));
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike, or they would be lost in a lookup by hash.
    expect(a.hashCode()).toBe(b.hashCode());
    const otherFormats = structuredClone(fullAnswer);
    otherFormats.user_info.allowed_output_formats = ['m3u8'];
    expect(a.equals(UserInfoResponse.fromJson(otherFormats))).toBe(false);
  });

  it('keeps its decoded list read-only', () => {
    const formats = UserInfoResponse.fromJson(fullAnswer).userInfo?.allowedOutputFormats;
    // The cast only lifts the readonly type so that push compiles; the frozen array is what throws
    // at run time.
    expect(() => (formats as string[]).push('rtmp')).toThrow(TypeError);
  });

  it('shows itself as Name(field: value, …)', () => {
    const response = UserInfoResponse.fromJson({
      user_info: { status: 'Active', allowed_output_formats: ['ts'] },
      server_info: { xui: false },
    });
    // Fields that were not sent print as null, nested records print in full, and texts appear
    // without quotes.
    expect(response.toString()).toBe(
      'UserInfoResponse(userInfo: UserInfo(username: null, password: null, message: null, ' +
        'auth: null, status: Active, expDate: null, isTrial: null, activeCons: null, ' +
        'createdAt: null, maxConnections: null, allowedOutputFormats: [ts]), ' +
        'serverInfo: ServerInfo(xui: false, version: null, revision: null, url: null, ' +
        'port: null, httpsPort: null, serverProtocol: null, rtmpPort: null, ' +
        'timestampNow: null, timeNow: null, timezone: null))',
    );
  });
});
