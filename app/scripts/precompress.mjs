// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the web export over 1 KB, once at
// export time at the strongest levels, so the server sends them as they are instead of compressing each answer.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const _brotli = promisify(brotliCompress);
const _gzip = promisify(gzip);

const _compressible = /\.(js|css|html|json|svg|ttf|ico|map|txt|webmanifest)$/;
const _threshold = 1024;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? files(file) : [file];
  });
}

const dist = path.resolve(process.argv[2] ?? 'dist');
// Each file on zlib's worker threads, all at once.
await Promise.all(
  files(dist)
    .filter((file) => _compressible.test(file) && statSync(file).size >= _threshold)
    .map(async (file) => {
      const body = readFileSync(file);
      const params = {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      };
      await writeFile(`${file}.br`, await _brotli(body, { params }));
      await writeFile(`${file}.gz`, await _gzip(body, { level: 9 }));
    }),
);
