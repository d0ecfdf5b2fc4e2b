// The initial JavaScript of a build: every file reachable from main (and from any other script
// index.html starts) through static imports, read from the build's own stats (esbuild metafile).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** `outputPath` is the build's output folder (holding stats.json and browser/). */
export function initialJs(outputPath) {
  const browser = join(outputPath, 'browser');
  const { outputs } = JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8'));
  const main = Object.keys(outputs).filter((file) => /^main-[^/]*\.js$/.test(file));
  if (main.length !== 1) throw new Error(`expected one main bundle in ${outputPath}/stats.json, found ${main.length}`);
  const index = readFileSync(join(browser, 'index.html'), 'utf8');
  const started = [...index.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]).filter((file) => file in outputs);
  const closure = new Set();
  const pending = [...main, ...started];
  while (pending.length) {
    const file = pending.pop();
    if (closure.has(file)) continue;
    closure.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && !imported.external) pending.push(imported.path);
    }
  }
  let raw = 0;
  let gzip = 0;
  for (const file of closure) {
    const content = readFileSync(join(browser, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: closure.size, raw, gzip };
}
