// @ts-check
// Text files of the build are compressed once, at build time, next to the original (name.js.br,
// name.js.gz); a server picks one by the request's Accept-Encoding instead of compressing each answer.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

/** The encodings written beside each file, most preferred first. */
export const ENCODINGS = [
  {
    name: 'br',
    suffix: '.br',
    compress: (/** @type {Buffer} */ data) =>
      promisify(brotliCompress)(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
  },
  { name: 'gzip', suffix: '.gz', compress: (/** @type {Buffer} */ data) => promisify(gzip)(data, { level: 9 }) },
];

// Pictures, clips and woff2 fonts are compressed already; a second pass only costs time.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf', '.txt', '.webmanifest']);

// The build names its chunks and assets "assets/<name>-<8-character hash>.<ext>": a new content is a new address.
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

/** @param {string} pathname  a request path */
export function isHashedAsset(pathname) {
  return HASHED_ASSET.test(pathname);
}

/** @param {string} file */
export function isCompressible(file) {
  return COMPRESSIBLE.has(extname(file).toLowerCase());
}

/**
 * The encodings an `Accept-Encoding` header takes, most preferred first by its weights (ties keep
 * the server's order); `identity` and `*` name no stored file.
 * @param {string | undefined} header
 * @returns {string[]}
 */
export function acceptedEncodings(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weightOf = (/** @type {string} */ name) => weights.get(name) ?? weights.get('*') ?? 0;
  return ENCODINGS.map((encoding) => encoding.name)
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

/**
 * Writes the compressed forms of every compressible file under `folder`, keeping only those
 * smaller than the original.
 * @param {string} folder
 */
export async function precompressFolder(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile() && isCompressible(entry.name)).map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(files.map(precompressFile));
}

/**
 * Writes the compressed forms of one file beside it, keeping only those smaller than the original.
 * @param {string} file
 */
export async function precompressFile(file) {
  const data = await readFile(file);
  for (const { suffix, compress } of ENCODINGS) {
    const compressed = await compress(data);
    if (compressed.length < data.length) await writeFile(`${file}${suffix}`, compressed);
  }
}

/**
 * A Vite plugin that precompresses the written build, public files included.
 * @returns {import('vite').Plugin}
 */
export function precompressionPlugin() {
  let outDir = 'dist';
  return {
    name: 'precompression',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressFolder(outDir);
    },
  };
}
