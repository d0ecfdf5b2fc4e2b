// The bench's plain-text table: reference and app side by side, the app as a ratio of the reference.

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Rounded before it is formatted, so 1234.6 prints as "1,235 ms".
 */
const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;

/**
 * Sorts a copy with a numeric comparison, which leaves the caller's run order alone and avoids
 * JavaScript's default text order, where 1000 comes before 900. An odd count takes the middle
 * value; an even count averages the two around the middle: 700, 800, 900, 1000 gives index 2 and
 * (800 + 900) / 2 = 850. The list needs at least one value, or the median is NaN.
 */
function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** `figures` holds, per site, lists of fcp / ready / returning times in ms, or is null. */
export function printTable(bundles, figures, runs) {
  const rows = [
    [
      'initial JS (static-import closure of main), raw',
      kB(bundles.reference.raw),
      kB(bundles.app.raw),
      bundles.app.raw / bundles.reference.raw,
    ],
    [
      'initial JS (static-import closure of main), gzip',
      kB(bundles.reference.gzip),
      kB(bundles.app.gzip),
      bundles.app.gzip / bundles.reference.gzip,
    ],
    ['initial JS files', String(bundles.reference.files), String(bundles.app.files), null],
  ];
  const timed = [
    ['first contentful paint, first visit', 'fcp'],
    ['ready, first visit', 'ready'],
    ['ready, returning visit', 'returning'],
  ];
  // With null figures the loop runs over an empty list, so the table keeps just the bundle rows.
  for (const [label, key] of figures ? timed : []) {
    const reference = spread(figures.reference[key]);
    const app = spread(figures.app[key]);
    const cell = ({ median, min, max }) => `${ms(median)} (${Math.round(min)}–${Math.round(max)})`;
    // The ratio compares the two medians, not paired runs: 1500 ms against 1000 ms prints as 1.50.
    rows.push([label, cell(reference), cell(app), app.median / reference.median]);
  }
  const header = ['', 'bare starter', 'app', 'app / bare'];
  // A null ratio turns into an empty string because the width calculation below reads the length
  // of each cell.
  const lines = [header, ...rows.map(([label, reference, app, ratio]) => [label, reference, app, ratio === null ? '' : ratio.toFixed(2)])];
  const widths = header.map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line) => line.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('  ');
  console.log(
    figures ? `bench: start-up, median (min–max) of ${runs} alternating runs each, 390×844 headless Chromium` : 'bench: initial JS',
  );
  console.log(`bench: ${format(header)}`);
  console.log(`bench: ${'-'.repeat(format(header).length)}`);
  for (const line of lines.slice(1)) console.log(`bench: ${format(line)}`);
  if (figures)
    console.log('bench: ready = bare: its list drawn with 3 items; app: /landing shown with its first category row, splash gone');
}
