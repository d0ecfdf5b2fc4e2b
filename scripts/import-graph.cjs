// The app's import graph, read with TypeScript's parser: static imports and re-exports, and the
// import() of lazily loaded routes. Used by the lint config (reachability) and by
// `node scripts/import-graph.cjs` (the figures of docs/architecture.md).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
const APP = path.join(ROOT, 'src/app');
const ENTRY = path.join(ROOT, 'src/main.ts');

/** Test code and its fakes: never part of the running app. */
const isTestFile = (file) => /\.spec\.ts$/.test(file) || /(^|\/)testing\//.test(path.relative(ROOT, file));

/**
 * Walks the folder depth first and returns full paths, because each entry is joined to the folder
 * it was found in. A name such as x.d.ts also ends in .ts, so declaration files need their own
 * test to stay out.
 */
function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Production files under src/app. */
function productionFiles() {
  return listFiles(APP).filter((file) => !isTestFile(file));
}

/**
 * Turns a relative specifier into an existing .ts file. For './x' in src/app/a/b.ts it tries
 * src/app/a/x, then x.ts, then x/index.ts, so a file wins over a folder of the same name. The bare
 * path can match only when the specifier already ends in .ts. Package names give undefined and so
 * never become edges.
 */
function resolveModule(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The relative modules a file names, each with whether it is a lazy import(). Type-only imports count: they tie the files together. */
function importsOf(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    // An export without a source, such as `export { a }`, is an export declaration too but has no
    // module specifier, hence the check before its text is read.
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, lazy: false });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      // Accepts a plain backtick string as well as a quoted one; a path computed at run time
      // cannot be followed and is passed over.
      if (argument && ts.isStringLiteralLike(argument)) found.push({ specifier: argument.text, lazy: true });
    }
    // Goes into every child because an import() sits deep inside functions and route objects, not
    // at the top level as static imports do.
    ts.forEachChild(node, visit);
  };
  visit(source);
  // Specifiers that resolve to no file are dropped. A module both imported and re-exported gives
  // two entries, so the edge figures count statements rather than distinct targets.
  return found.flatMap(({ specifier, lazy }) => {
    const target = resolveModule(file, specifier);
    return target ? [{ specifier, target, lazy }] : [];
  });
}

/**
 * Kept for the life of the process: later changes on disk are not seen, and callers share the same
 * map and set, so they must not alter them.
 */
let cachedGraph;

/** Every file reached from src/main.ts, and the edges of all production files. */
function graph() {
  if (cachedGraph) return cachedGraph;
  const edges = new Map();
  // Parses a file on first request and keeps the result, so the walk from the entry and the later
  // pass over the production files read each file once.
  const edgesOf = (file) => {
    if (!edges.has(file)) edges.set(file, importsOf(file));
    return edges.get(file);
  };
  const reached = new Set([ENTRY]);
  const queue = [ENTRY];
  while (queue.length) {
    for (const { target } of edgesOf(queue.pop())) {
      // A file is marked when it is queued, not when it is read, which lets the walk end on import
      // cycles.
      if (!reached.has(target)) {
        reached.add(target);
        queue.push(target);
      }
    }
  }
  const files = productionFiles();
  // Files the walk never met need edges as well: the report reads edges.get(file) for each
  // production file and could not iterate over undefined.
  files.forEach(edgesOf);
  cachedGraph = { files, edges, reached };
  return cachedGraph;
}

/** "catalog" for src/app/catalog/x.ts. */
const folderOf = (file) => path.relative(APP, file).split(path.sep)[0];
const appPath = (file) => path.relative(ROOT, file).split(path.sep).join('/');

module.exports = { ROOT, APP, graph, folderOf, appPath, isTestFile };

// Runs only when the script is started directly, so requiring it from the lint config prints
// nothing. The lint config is loaded in here for LAYERS, not at the top, which keeps the two
// modules from loading each other.
if (require.main === module) {
  // Figures for the architecture notes: imports against the layers, imports between feature folders,
  // injector look-ups and files that src/main.ts never reaches.
  const { LAYERS } = require('../eslint.config.js');
  const { files, edges, reached } = graph();
  // The feature folders are those on the highest layer: with { core: 0, shared: 1, cart: 2,
  // catalog: 2 } they are cart and catalog.
  const features = Object.keys(LAYERS).filter((folder) => LAYERS[folder] === Math.max(...Object.values(LAYERS)));
  const upward = [];
  const across = new Map();
  for (const file of files) {
    const from = folderOf(file);
    for (const { target, lazy } of edges.get(file)) {
      const to = folderOf(target);
      // Lazy imports and imports within one folder count in neither figure, nor do files whose
      // folder has no layer, such as those outside src/app, for which folderOf gives "..".
      if (lazy || to === from || !(to in LAYERS) || !(from in LAYERS)) continue;
      const runs = reached.has(file);
      if (LAYERS[to] > LAYERS[from]) upward.push({ runs, line: `${appPath(file)} -> ${appPath(target)}` });
      else if (features.includes(from) && features.includes(to)) {
        const key = `${from} -> ${to}`;
        const count = across.get(key) ?? { runs: 0, all: 0 };
        across.set(key, { runs: count.runs + (runs ? 1 : 0), all: count.all + 1 });
      }
    }
  }
  const verbose = process.argv.includes('--list');
  const inRun = (list) => list.filter((entry) => entry.runs).length;
  console.log(`imports against the layers: ${inRun(upward)} in the code the app runs, ${upward.length} in all`);
  if (verbose) upward.forEach(({ runs, line }) => console.log(`  ${runs ? '' : '(unreached) '}${line}`));
  const pairs = [...across].sort((a, b) => b[1].all - a[1].all);
  const sum = (key) => pairs.reduce((total, [, count]) => total + count[key], 0);
  console.log(`imports between feature folders: ${sum('runs')} in the code the app runs, ${sum('all')} in all`);
  pairs.forEach(([pair, count]) => console.log(`  ${pair}: ${count.runs} (${count.all})`));
  const unreached = files.filter((file) => !reached.has(file));
  // Adds one entry per match, so a file with three look-ups is listed three times; the verbose
  // list groups them again. The match is on plain text, comments included.
  const lookups = files.flatMap((file) => [...fs.readFileSync(file, 'utf8').matchAll(/injector\.get\(/g)].map(() => appPath(file)));
  console.log(`injector.get look-ups: ${lookups.length}`);
  if (verbose) [...new Set(lookups)].forEach((file) => console.log(`  ${file}: ${lookups.filter((f) => f === file).length}`));
  const lines = unreached.reduce((sum, file) => sum + fs.readFileSync(file, 'utf8').split('\n').length, 0);
  console.log(`production files src/main.ts never reaches: ${unreached.length} (${lines} lines)`);
  if (verbose) unreached.forEach((file) => console.log(`  ${appPath(file)}`));
}
