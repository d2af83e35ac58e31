// The page of the render timings: the app's own report and monitor drawing, its style sheets and
// the screens' markup, built like the app. Each timing is the draw plus the layout it causes
// (`offsetHeight` forces it), as a phone would spend them before the first picture.
import monitorMarkup from '../../src/components/facilitator/exerciseMonitorView/view.html?raw';
import { CreateHTMLMarkupForEvaluator, redFlagBlock } from '../../src/components/facilitator/exerciseMonitorView/monitorDrawing';
import reportsMarkup from '../../src/components/facilitator/exerciseObjectiveReportsView/view.html?raw';
import { monitorModel } from '../../src/components/facilitator/monitorProgress';
import { buildReport } from '../../src/components/facilitator/reports/reportModel';
import { renderReport } from '../../src/components/facilitator/reports/reportRender';
import type { ReportId } from '../../src/components/facilitator/reports/reportTable';
import { appImages } from '../../src/img/images';
import { fromMarkup } from '../../src/shell/toolkit/layout';
import '../../src/styles/allStyles';
import { monitorExercise, reportData, type ExerciseSize } from './exercises';

export interface RenderTiming {
  readonly model: number;
  readonly render: number;
  readonly layout: number;
  /** From the start of the draw to the end of the first frame after it, which lays out what comes into view. */
  readonly firstFrame: number;
  /** Elements drawn, the root's own not counted. */
  readonly elements: number;
}

interface RenderBench {
  report(id: ReportId, size: ExerciseSize): Promise<RenderTiming>;
  monitor(size: ExerciseSize): Promise<RenderTiming>;
}

declare global {
  interface Window {
    renderBench?: RenderBench;
  }
}

const screen = document.getElementById('bench-screen') ?? document.body;

function showScreen(markup: string): HTMLElement {
  screen.replaceChildren(fromMarkup(markup));
  // The empty screen is laid out before the timing starts, so the last run's removal is not counted.
  void screen.offsetHeight;
  return screen;
}

function part(root: HTMLElement, selector: string): HTMLElement {
  const found = root.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`The screen has no ${selector}.`);
  return found;
}

/** Resolves once the next frame has been drawn: a task queued from its animation frame runs after its paint. */
const nextFrame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

async function timed<M>(build: () => M, draw: (model: M) => void, drawn: HTMLElement): Promise<RenderTiming> {
  const start = performance.now();
  const model = build();
  const modelled = performance.now();
  draw(model);
  const rendered = performance.now();
  void drawn.offsetHeight;
  const laidOut = performance.now();
  await nextFrame();
  const framed = performance.now();
  return { model: modelled - start, render: rendered - modelled, layout: laidOut - rendered, firstFrame: framed - modelled, elements: drawn.getElementsByTagName('*').length };
}

window.renderBench = {
  async report(id, size) {
    const data = reportData(size);
    const root = showScreen(reportsMarkup);
    const titleBar = part(root, '#div_f_er_evaluator_objective_reports_title_bar');
    const area = part(root, '#div_f_er_evaluator_objective_reports');
    return timed(
      () => buildReport(id, data),
      (model) => renderReport(model, titleBar, area),
      area,
    );
  },
  async monitor(size) {
    const { evaluators, rows } = monitorExercise(size);
    const root = showScreen(monitorMarkup);
    const flags = part(root, '#div_f_em_red_flags_list');
    const cards = part(root, '#div_f_evaluator_progress_ul');
    return timed(
      () => monitorModel(evaluators, rows),
      (model) => {
        flags.replaceChildren(...model.redFlags.map(redFlagBlock));
        cards.replaceChildren(...model.cards.map((card) => CreateHTMLMarkupForEvaluator(card, appImages)));
      },
      root,
    );
  },
};
