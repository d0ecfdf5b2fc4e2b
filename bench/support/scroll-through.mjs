// Scrolls a virtual list from top to bottom a screen at a time, as a quick reader would, and
// reports what stayed in the DOM and what blocked the page meanwhile.

/**
 * `viewport` selects the list's `cdk-virtual-scroll-viewport`; `counted` selects the elements
 * whose number in the DOM is watched, on every frame, and `named` (optional) elements whose
 * distinct texts are collected, to tell that every entry was drawn on the way. After each step
 * the page gets two frames to draw; the view must then show a rendered entry, or the list is not
 * really drawn. Long tasks are those Chromium reports from the first step until the bottom.
 */
export async function scrollThrough(page, { viewport, counted, named, timeoutMs = 600_000 }) {
  return page.evaluate(inPage, { viewport, counted, named, timeoutMs });
}

async function inPage({ viewport, counted, named, timeoutMs }) {
  const list = document.querySelector(viewport);
  if (!list) throw new Error(`no ${viewport} on the page`);
  // The list scrolls itself or inside an ancestor, found across shadow roots (ion-content scrolls in one).
  let scroller = null;
  for (let node = list; node && !scroller; node = node.assignedSlot ?? node.parentElement ?? node.getRootNode().host) {
    if (/auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight) scroller = node;
  }
  if (!scroller) throw new Error(`${viewport} has nothing to scroll`);

  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const entries = () => [...list.querySelectorAll(':scope > .cdk-virtual-scroll-content-wrapper > *')];
  const longTasks = [];
  const observer = new PerformanceObserver((found) => longTasks.push(...found.getEntries()));
  observer.observe({ type: 'longtask' });

  let most = 0;
  const names = new Set();
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      most = Math.max(most, document.querySelectorAll(counted).length);
      if (named) for (const element of document.querySelectorAll(named)) names.add(element.textContent.trim());
      await frame();
    }
  })();

  const started = performance.now();
  let steps = 0;
  let stuck = 0;
  let blank = 0;
  let partlyCovered = 0;
  try {
    for (;;) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      await frame();
      await frame();
      steps += 1;

      const shown = scroller.getBoundingClientRect();
      const box = list.getBoundingClientRect();
      const top = Math.max(shown.top, box.top);
      const bottom = Math.min(shown.bottom, box.bottom);
      const inView = entries()
        .map((entry) => entry.getBoundingClientRect())
        .filter((rect) => rect.height > 0 && rect.bottom > top && rect.top < bottom);
      if (!inView.length) blank += 1;
      else if (Math.min(...inView.map((rect) => rect.top)) > top + 1 || Math.max(...inView.map((rect) => rect.bottom)) < bottom - 1)
        partlyCovered += 1;

      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // The end counts once the list has stopped growing under the last step.
      stuck = scroller.scrollTop === before ? stuck + 1 : 0;
      if (atEnd && stuck >= 3) break;
      if (stuck >= 30) throw new Error(`the list stopped scrolling at ${Math.round(before)} px of ${scroller.scrollHeight}`);
      if (performance.now() - started > timeoutMs) throw new Error(`the list was not scrolled through within ${timeoutMs} ms`);
    }
  } finally {
    sampling = false;
    await sampler;
    longTasks.push(...observer.takeRecords());
    observer.disconnect();
  }
  const lastEntry = entries().at(-1)?.getBoundingClientRect();
  return {
    steps,
    scrolledPx: Math.round(scroller.scrollTop),
    durationMs: performance.now() - started,
    mostInDom: most,
    names: [...names],
    blankSteps: blank,
    partlyCoveredSteps: partlyCovered,
    lastEntryShown: !!lastEntry && lastEntry.bottom <= scroller.getBoundingClientRect().bottom + 1,
    longTasks: longTasks.map((task) => Math.round(task.duration)),
  };
}

/**
 * Prints the figures of `scrollThrough` and gives what failed: more than `mostInDom` of the
 * counted `entries` at once, any long task, or a list that was not really drawn on the way (a
 * screen without an entry, the last entry missing at the end, fewer than `named.count` distinct
 * texts of the named elements, which are `named.what`).
 */
export function judgeScroll(result, { entries, mostInDom, named }) {
  const failures = [];
  const slowest = Math.max(0, ...result.longTasks);
  const tasks = result.longTasks.length ? `${result.longTasks.length}, longest ${slowest} ms (${result.longTasks.join(', ')} ms)` : 'none';
  const seen = result.names.filter(Boolean).length;
  console.log(
    `bench:   ${result.steps} screens, ${result.scrolledPx.toLocaleString('en-US')} px in ${Math.round(result.durationMs).toLocaleString('en-US')} ms` +
      (named ? `; ${seen.toLocaleString('en-US')} of ${named.count.toLocaleString('en-US')} ${named.what} drawn on the way` : ''),
  );
  console.log(`bench:   most ${entries} in the DOM at once: ${result.mostInDom} (bound ${mostInDom})`);
  console.log(`bench:   long tasks (over 50 ms): ${tasks} (bound: none)`);
  if (result.partlyCoveredSteps)
    console.log(`bench:   ${result.partlyCoveredSteps} screens not wholly covered by entries two frames after the step`);
  if (result.blankSteps || !result.lastEntryShown || (named && seen < named.count)) {
    failures.push(
      `the list was not drawn through: ${result.blankSteps} screens without an entry` +
        (named ? `, ${seen} of ${named.count} ${named.what} seen` : '') +
        (result.lastEntryShown ? '' : ', the last entry not shown at the end'),
    );
  }
  if (result.mostInDom > mostInDom) failures.push(`${result.mostInDom} ${entries} in the DOM at once, above ${mostInDom}`);
  if (result.longTasks.length) failures.push(`${result.longTasks.length} long tasks while scrolling, the longest ${slowest} ms`);
  return failures;
}
