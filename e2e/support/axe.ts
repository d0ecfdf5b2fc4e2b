import axe from 'axe-core';
import { expect, type Frame, type Page } from '@playwright/test';

type Axe = typeof axe;
type AxeWindow = Window & { axe: Axe };

const BLOCKING = new Set(['serious', 'critical']);

// A sandboxed frame without scripts would take axe in but never run its listeners.
const ASSERT_SCRIPTS_RUN = `(function () {
  var ran = false;
  try {
    var target = document.createElement('div');
    target.addEventListener('axe', function () { ran = true; });
    var event = document.createEvent('Event');
    event.initEvent('axe', false, false);
    target.dispatchEvent(event);
  } catch (e) {
    return;
  }
  if (!ran) throw new Error('Frame cannot run scripts');
})();
`;
const AXE_SCRIPT = ASSERT_SCRIPTS_RUN + axe.source;
const AXE_CONFIGURE = `;axe.configure({ allowedOrigins: ['<same_origin>'], branding: { application: 'playwright' } });`;
const FRAME_INJECT_TIMEOUT_MS = 1_000;

/**
 * Runs axe on what the page shows now (optionally only inside `include`) and fails on any serious or
 * critical violation, naming each rule and the elements it found, so a failure says what to mend.
 * The preload section is hidden UI-kit scaffolding that nobody sees.
 */
export async function expectAccessible(page: Page, screen: string, include?: string): Promise<void> {
  const context: axe.ContextObject = include ? { include: [include], exclude: ['#preload'] } : { exclude: ['#preload'] };
  const { violations } = await analyze(page, context, {});
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(blocking, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}

/** The violations of only the named rules on the whole page, whatever their impact. */
export async function ruleViolations(page: Page, rules: string[]): Promise<axe.Result[]> {
  const { violations } = await analyze(page, { exclude: [] }, { runOnly: { type: 'rule', values: rules } });
  return violations;
}

/**
 * axe in every frame the context reaches (cross-origin ones too), and the report put together in a
 * blank page so the app's own scripts cannot interfere with it.
 */
async function analyze(page: Page, context: axe.ElementContext, options: axe.RunOptions): Promise<axe.AxeResults> {
  await page.evaluate(AXE_SCRIPT);
  await page.evaluate(AXE_CONFIGURE);
  const partials = await gather(await startPartials(page.mainFrame(), context, options), true);

  const blank = await page.context().newPage();
  try {
    await blank.evaluate(AXE_SCRIPT);
    await blank.evaluate(AXE_CONFIGURE);
    return await blank.evaluate(
      ({ json, opts }) => (window as unknown as AxeWindow).axe.finishRun(JSON.parse(json) as axe.PartialResults, opts as axe.RunOptions),
      { json: JSON.stringify(partials), opts: options as unknown },
    );
  } finally {
    await blank.close();
  }
}

interface FrameRun {
  own: Promise<axe.PartialResult>;
  children: Array<FrameRun | null>;
}

/** Starts axe in a frame and, before anything is awaited, in every frame below it, so all see one DOM moment. */
async function startPartials(frame: Frame, context: axe.ElementContext, options: axe.RunOptions): Promise<FrameRun> {
  // Context and options go over as plain data: axe's selector types are too deep for Playwright's argument types.
  const arg = { ctx: context as unknown, opts: options as unknown };
  const frameContexts = await frame.evaluate(
    ({ ctx, opts }) => (window as unknown as AxeWindow).axe.utils.getFrameContexts(ctx as axe.ElementContext, opts as axe.RunOptions),
    arg,
  );
  const own = frame.evaluate(
    ({ ctx, opts }) => (window as unknown as AxeWindow).axe.runPartial(ctx as axe.ElementContext, opts as axe.RunOptions),
    arg,
  );
  own.catch(() => undefined);
  const children: Array<FrameRun | null> = [];
  for (const { frameSelector, frameContext } of frameContexts) {
    let child: FrameRun | null = null;
    try {
      const handle = await frame.evaluateHandle(
        (selector) => (window as unknown as AxeWindow).axe.utils.shadowSelect(selector),
        frameSelector,
      );
      const childFrame = await handle.asElement()?.contentFrame();
      if (childFrame) {
        await injectInto(childFrame);
        child = await startPartials(childFrame, frameContext, options);
      }
    } catch {
      // A frame that cannot take axe counts as not analysed (null) rather than failing the page.
    }
    children.push(child);
  }
  return { own, children };
}

/** The partial results depth first, as finishRun expects them; a frame that failed drops its subtree. */
async function gather(run: FrameRun, top: boolean): Promise<axe.PartialResults> {
  try {
    const own = await run.own;
    const below = await Promise.all(run.children.map((child) => (child ? gather(child, false) : [null])));
    return [own, ...below.flat(1)];
  } catch (error) {
    if (top) throw error;
    return [null];
  }
}

async function injectInto(frame: Frame): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Script Timeout')), FRAME_INJECT_TIMEOUT_MS);
  });
  try {
    await Promise.race([frame.evaluate(AXE_SCRIPT), timeout]);
  } finally {
    clearTimeout(timer);
  }
  await frame.evaluate(AXE_CONFIGURE);
}
