// What the web export is finished with (`node scripts/build-web.mjs` runs both): a brotli
// (quality 11) and a gzip (level 9) copy beside each file worth compressing, which the
// gateway serves as they are to a browser that accepts them, instead of compressing on
// each answer at the quicker, weaker settings.
//
// The page preloads nothing: on a slow link a preload of the database engine (260 KB
// compressed) shares the bandwidth with the main script and puts the first paint back by
// most of a second, while a first visit's login no longer waits for the database and a
// later visit has the engine in the browser's cache (its name is hashed, kept a year).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = new Set(['.html', '.js', '.json', '.wasm', '.ttf', '.css', '.svg']);
// Below this a compressed copy saves less than its own headers cost.
const smallestCompressed = 1024;

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** A file's body as the build's brotli copy holds it. */
export function brotliOf(body) {
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

function writeCompressed(file) {
  const body = readFileSync(file);
  if (body.length < smallestCompressed) return;
  const brotli = brotliOf(body);
  const gzip = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
  if (brotli.length < body.length) writeFileSync(`${file}.br`, brotli);
  if (gzip.length < body.length) writeFileSync(`${file}.gz`, gzip);
}

/** Finishes the export in `dist`: the compressed copies of its files. */
export function finishWebBuild(dist) {
  const files = filesUnder(dist).filter((file) => !/\.(br|gz)$/.test(file));
  for (const file of files) {
    if (compressible.has(path.extname(file)) && statSync(file).isFile()) writeCompressed(file);
  }
}
