// What the web export is finished with (`node scripts/build-web.mjs` runs both):
//  - links in the page that start the downloads start-up needs early: the database
//    engine's worker and WebAssembly and the local store's chunk, which the browser would
//    otherwise ask for only once the main script has run;
//  - a brotli (quality 11) and a gzip (level 9) copy beside each file worth compressing,
//    which the gateway serves as they are to a browser that accepts them, instead of
//    compressing on each answer at the quicker, weaker settings.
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

/** The page's addresses (from the site's root) of the files start-up fetches early. */
function earlyFiles(dist, files) {
  const address = (file) => `/${path.relative(dist, file).split(path.sep).join('/')}`;
  const named = (pattern) => files.filter((file) => pattern.test(path.basename(file)));
  return {
    scripts: named(/^store-[0-9a-f]+\.js$/).map(address),
    fetched: [...named(/^worker-[0-9a-f]+\.js$/), ...named(/^wa-sqlite\.[0-9a-f]+\.wasm$/)].map(
      address,
    ),
  };
}

/**
 * The page with preload links for those files before its first script. The worker and the
 * WebAssembly are fetched by the worker itself, which does not share the page's preloads:
 * they come from the browser's cache, where the gateway's lasting cache headers put them.
 */
export function withPreloads(page, { scripts, fetched }) {
  const links = [
    ...scripts.map((href) => `<link rel="preload" href="${href}" as="script">`),
    ...fetched.map((href) => `<link rel="preload" href="${href}" as="fetch" crossorigin>`),
  ].filter((link) => !page.includes(link));
  if (links.length === 0) return page;
  return page.replace('</head>', `${links.join('')}</head>`);
}

function writeCompressed(file) {
  const body = readFileSync(file);
  if (body.length < smallestCompressed) return;
  const brotli = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  const gzip = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
  if (brotli.length < body.length) writeFileSync(`${file}.br`, brotli);
  if (gzip.length < body.length) writeFileSync(`${file}.gz`, gzip);
}

/** Finishes the export in `dist`: the page's preload links, then the compressed copies. */
export function finishWebBuild(dist) {
  const files = filesUnder(dist).filter((file) => !/\.(br|gz)$/.test(file));
  const page = path.join(dist, 'index.html');
  writeFileSync(page, withPreloads(readFileSync(page, 'utf8'), earlyFiles(dist, files)));
  for (const file of files) {
    if (compressible.has(path.extname(file)) && statSync(file).isFile()) writeCompressed(file);
  }
}
