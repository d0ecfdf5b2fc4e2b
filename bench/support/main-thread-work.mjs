// The renderer main thread's busy time over a window of the page's clock, read from a Chromium
// trace: the union of its top-level tasks, so that nested task events are counted once.

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel'];
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const CLOCK_MARK = 'lmx-bench-clock';

/**
 * Starts a trace of `page`; `stop()` ends it and gives `busyMs(from, to)` for times of the page's
 * `performance.now()`. The page's clock is tied to the trace's by a user-timing mark set at start.
 */
export async function traceMainThread(page) {
  const browser = page.context().browser();
  await browser.startTracing(page, { categories: CATEGORIES });
  const markedAt = await page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
  return {
    async stop() {
      const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
      const mark = traceEvents.find((event) => event.name === CLOCK_MARK && String(event.cat).includes('blink.user_timing'));
      if (!mark) throw new Error('the trace holds no clock mark: the renderer main thread is unknown');
      const tasks = traceEvents
        .filter((event) => event.pid === mark.pid && event.tid === mark.tid && event.ph === 'X' && TASK_NAMES.has(event.name))
        .map((event) => [event.ts, event.ts + (event.dur ?? 0)])
        .sort((a, b) => a[0] - b[0]);
      const merged = [];
      for (const [start, end] of tasks) {
        const last = merged[merged.length - 1];
        if (last && start <= last[1]) last[1] = Math.max(last[1], end);
        else merged.push([start, end]);
      }
      const toTrace = (pageMs) => mark.ts + (pageMs - markedAt) * 1000;
      const toPage = (traceUs) => markedAt + (traceUs - mark.ts) / 1000;
      return {
        tasks: merged.length,
        /** When the last `method` request whose path matches `path` was answered in full, on the page's clock. */
        answeredAt(method, path) {
          const sent = traceEvents.filter(
            (event) =>
              event.name === 'ResourceSendRequest' &&
              event.args?.data?.requestMethod === method &&
              path.test(new URL(event.args.data.url).pathname),
          );
          const id = sent[sent.length - 1]?.args.data.requestId;
          const done = traceEvents.filter(
            (event) => (event.name === 'ResourceFinish' || event.name === 'ResourceReceiveResponse') && event.args?.data?.requestId === id,
          );
          return id === undefined || !done.length ? null : toPage(Math.max(...done.map((event) => event.ts)));
        },
        busyMs(from, to) {
          const [start, end] = [toTrace(from), toTrace(to)];
          const busy = merged.reduce((sum, [a, b]) => sum + Math.max(0, Math.min(b, end) - Math.max(a, start)), 0);
          return busy / 1000;
        },
      };
    },
  };
}
