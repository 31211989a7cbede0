// Writes a brotli (.br) and a gzip (.gz) copy beside each built file that text compression
// shrinks, once the build is on disk, so the host sends the smaller one by Accept-Encoding
// without compressing on every request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest']);
// Below this the headers weigh more than what compression saves.
const smallestBytes = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function writeCopies(file: string): Promise<void> {
  const bytes = await readFile(file);
  if (bytes.length < smallestBytes) return;
  const copies: [string, Buffer][] = [
    [
      '.br',
      await brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    ],
    ['.gz', await gzipped(bytes, { level: constants.Z_BEST_COMPRESSION })],
  ];
  for (const [suffix, copy] of copies) {
    if (copy.length < bytes.length) await writeFile(file + suffix, copy);
  }
}

export function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'strova-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the whole output, public files included, is written.
    async closeBundle() {
      const entries = await readdir(outDir, { withFileTypes: true, recursive: true });
      await Promise.all(
        entries
          .filter((entry) => entry.isFile() && compressible.has(extname(entry.name).toLowerCase()))
          .map((entry) => writeCopies(join(entry.parentPath, entry.name))),
      );
    },
  };
}
