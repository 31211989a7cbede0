import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  refusedPort,
  startLoopbackServer,
  type LoopbackServer,
} from '../http/loopback_test_server.ts';
import { answersNotFound } from './file_not_found.ts';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    if (request.url === '/series/1.mp4') return void response.writeHead(404).end('No such file.');
    if (request.url === '/movie/1.mp4') return void response.writeHead(206).end('x');
    if (request.url === '/error/1.mp4') return void response.writeHead(500).end();
    if (request.url === '/hang/1.mp4') return;
    response.writeHead(200).end('whole file');
  });
});

afterAll(() => server.close());

it.each([
  ['a 404', '/series/1.mp4', true],
  ['a part of the file', '/movie/1.mp4', false],
  ['the whole file', '/whole/1.mp4', false],
  ['a server error', '/error/1.mp4', false],
  ['no answer in time', '/hang/1.mp4', false],
])('%s counts as a missing file: %s', async (_name, path, expected) => {
  expect(await answersNotFound(`${server.url}${path}`, 300)).toBe(expected);
  // Only the first byte is asked for.
  expect(server.requests.at(-1)?.headers.range).toBe('bytes=0-0');
});

it('counts a server that cannot be reached as no 404', async () => {
  expect(await answersNotFound(`http://127.0.0.1:${await refusedPort()}/series/1.mp4`)).toBe(false);
});
