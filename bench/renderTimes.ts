// Times each objective report and the monitor in Chromium: the app's drawing code built by Vite as
// the app is, on a phone-sized page; each figure is the median of a few runs.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { ReportId } from '../src/components/facilitator/reports/reportTable';
import { launchBrowser, newPhone } from '../e2e/support/browser';
import type { ExerciseSize } from './chromium/exercises';
import type { RenderTiming } from './chromium/renderBench';

const sizes: readonly ExerciseSize[] = [
  { evaluators: 200, objectives: 100 },
  { evaluators: 1000, objectives: 100 },
];
/**
 * `as const` keeps the literal numbers, and `satisfies` makes the compiler reject one that is not
 * a ReportId.
 */
const reportIds = [1, 2, 3, 4, 5, 6] as const satisfies readonly ReportId[];
/** Reports 1 and 3 of 200 evaluators × 100 objectives must be drawn and laid out within this. */
const budgetMs = 250;
/**
 * Only the smaller size has a budget; the figures for 1,000 evaluators, the monitor and the other
 * reports are printed without a limit.
 */
const budgeted = (size: ExerciseSize, reportId: ReportId): boolean => size.evaluators === 200 && (reportId === 1 || reportId === 3);
/**
 * The .invalid ending is reserved and does not resolve, so the page can load only through the
 * route set up below.
 */
const pageOrigin = 'http://render-bench.invalid';
const pagePath = 'bench/chromium/renderBench.html';

type Run = { readonly report: ReportId } | { readonly monitor: true };

/**
 * Sorts a copy, since `sort` works in place, and compares as numbers because the default order is
 * by text, which puts 10 before 9. Five values give the third and three the second; an empty list
 * gives NaN.
 */
const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * Each field gets its own median, so the figures of one printed line may come from different runs.
 */
function medianTiming(timings: readonly RenderTiming[]): RenderTiming {
  const of = (field: keyof RenderTiming): number => median(timings.map((timing) => timing[field]));
  return { model: of('model'), render: of('render'), layout: of('layout'), firstFrame: of('firstFrame'), elements: of('elements') };
}

const ms = (value: number): string => `${value.toFixed(0).padStart(5)} ms`;

export async function benchRenderTimes(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'render-bench-'));
  const browser = await launchBrowser();
  try {
    // The build goes to a temporary folder, which leaves the app's own output alone. Vite does not
    // empty a folder outside the project root unless `emptyOutDir` says so.
    await build({ configFile: 'vite.config.ts', mode: 'emulator', logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input: pagePath } } });
    const context = await newPhone(browser, 'android');
    // Must be set before the page is opened. The path of a request is looked up under the build
    // folder, so the page and its scripts need no server.
    await context.route(`${pageOrigin}/**`, (route) => route.fulfill({ path: join(outDir, new URL(route.request().url()).pathname) }));
    const page = await context.newPage();
    await page.goto(`${pageOrigin}/${pagePath}`);
    // The page's module sets `renderBench` in its last statement, so once it is there the imports
    // have been loaded and run.
    await page.waitForFunction(() => window.renderBench !== undefined);
    // The inner function runs in the page and cannot see the variables around it, so the run and
    // the size are passed as arguments; the timing comes back as plain numbers.
    const time = (run: Run, size: ExerciseSize): Promise<RenderTiming> =>
      page.evaluate(
        ([run, size]) => {
          const bench = window.renderBench;
          if (!bench) throw new Error('The render bench page did not load.');
          return 'report' in run ? bench.report(run.report, size) : bench.monitor(size);
        },
        [run, size] as const,
      );
    const runs: readonly [string, Run][] = [...reportIds.map((report): [string, Run] => [`report ${report}`, { report }]), ['monitor', { monitor: true }]];
    for (const size of sizes) {
      console.log(`Objective reports and the monitor in Chromium, ${size.evaluators} evaluators × ${size.objectives} objectives (draw + layout, median):`);
      const repeats = size.evaluators <= 200 ? 5 : 3;
      for (const [label, run] of runs) {
        // Done for the first size only, since the same page stays open and its code is warm by the
        // time the larger size starts. The result is dropped.
        if (size === sizes[0]) await time(run, size); // warms the code up
        const timings: RenderTiming[] = [];
        // One run at a time, because they all draw into the same screen element of the page.
        for (let repeat = 0; repeat < repeats; repeat += 1) timings.push(await time(run, size));
        const timing = medianTiming(timings);
        // Model building and the wait for the first frame are left out of the total. A render of
        // 180 ms and a layout of 90 ms make 270 ms, which is over the 250 ms budget.
        const total = timing.render + timing.layout;
        const over = 'report' in run && budgeted(size, run.report) && total > budgetMs;
        console.log(
          `  ${label.padEnd(9)} ${ms(total)} (render ${ms(timing.render)}, layout ${ms(timing.layout)}; first frame ${ms(timing.firstFrame)}; model ${ms(timing.model)}) ${String(timing.elements).padStart(7)} elements${over ? `  over the ${budgetMs} ms budget` : ''}`,
        );
        // Sets the exit code without stopping, so the remaining timings are still printed and the
        // clean-up below still runs.
        if (over) process.exitCode = 1;
      }
    }
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
