/*
 * Fills the evaluator's print page from the locally kept lists and offers the same evaluation as a
 * PDF. Showing the page builds the header, comments, signature and one block per objective with
 * its photos; the step after that wires the photo checkbox, the zoom layer and the print button.
 * The PDF does not use the built page: it is requested with the ids in `app` and the checkbox's
 * state at the moment of the tap.
 */
import { readList, WorkingSetKeys, type Evaluator, type EvaluatorCriteriaItem, type EvaluatorObjective, type EvaluatorPhoto, type StatusItem } from '../../../offline/workingSet';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { pageControl } from '../../../shell/toolkit/controls';
import { objectiveTasks, statusTextOf } from '../../shared/evaluatorPrint';
import { objectiveBlock, photoBlock } from '../../shared/printBlocks';
import { downloadPdfReport } from '../../shared/pdfReport';
import { evaluationFileName, evaluationReportPairs, printedObjectives, submittedDateText } from './evaluationPrint';
import markup from './view.html?raw';

/** The comment with each line break (CR LF, CR or LF) as a line break element, the text as text. */
function commentNodes(comment: string): Node[] {
  // CR LF comes first in the pattern so that a Windows line end counts as one break: "a\r\nb"
  // gives text, break, text. Text nodes keep any markup in a comment from being parsed.
  return comment.split(/\r\n|\r|\n/).flatMap((line, index) => (index === 0 ? [document.createTextNode(line)] : [document.createElement('br'), document.createTextNode(line)]));
}

function zoomTo(root: HTMLElement, image: HTMLImageElement): void {
  const layer = pageControl(root, '#image-zoom-div', HTMLElement);
  const zoomed = pageControl(root, '#zoom-image', HTMLImageElement);
  zoomed.src = image.src;
  zoomed.style.maxHeight = `${window.innerHeight - 5}px`;
  zoomed.style.maxWidth = `${window.innerWidth - 5}px`;
  // The layer is moved to the current scroll offset, so a photo tapped far down a long print is
  // not enlarged back at the top.
  layer.style.top = `${window.scrollY || 0}px`;
  layer.hidden = false;
}

function build(root: HTMLElement): void {
  pageControl(root, '#print-exercise', HTMLElement).textContent = app.exercisename;
  pageControl(root, '#print-evaluator', HTMLElement).textContent = app.evaluatorname;
  const evaluator = readList<Evaluator>(WorkingSetKeys.EvaluatorList)?.find((row) => row.EvaluatorID === app.evaluatorid);
  pageControl(root, '#print-date', HTMLElement).textContent = submittedDateText(evaluator?.SignedDate);
  pageControl(root, '#print-comments', HTMLElement).replaceChildren(...commentNodes(evaluator?.Comments ?? ''));
  // Without a signature both elements stay as the markup has them; the notice and the image are
  // switched together only when there is one.
  if (evaluator?.Signature) {
    pageControl(root, '#print-no-signature', HTMLElement).hidden = true;
    const signature = pageControl(root, '#print-signature', HTMLImageElement);
    signature.src = `data:image/png;base64,${evaluator.Signature}`;
    signature.hidden = false;
  }

  const statuses = readList<StatusItem>(WorkingSetKeys.Statuses) ?? [];
  const criteria = readList<EvaluatorCriteriaItem>(WorkingSetKeys.EvaluatorCriteria) ?? [];
  const photos = readList<EvaluatorPhoto>(WorkingSetKeys.EvaluatorPhotos) ?? [];
  const objectives = printedObjectives(readList<EvaluatorObjective>(WorkingSetKeys.EvaluatorObjectives) ?? [], app.exerciseid, app.evaluatorid);
  const list = pageControl(root, '#print-objectives', HTMLElement);
  for (const row of objectives) {
    list.append(objectiveBlock(row, statusTextOf(statuses, row.StatusID), objectiveTasks(row.EvaluatorObjectiveID, criteria)));
    // Photos are matched by objective id, so a type 1 objective printed once per grouping shows
    // its photos under every one of them.
    const own = photos.filter((photo) => photo.EvaluatorObjectiveID === row.EvaluatorObjectiveID);
    // One empty source per photo makes the block with its image slots; the real addresses come
    // later, and slot `index` belongs to `own[index]`.
    const pictures = photoBlock(own.map(() => ''), false);
    own.forEach((photo, index) => {
      const image = pictures.children[index];
      if (!(image instanceof HTMLImageElement)) return;
      image.removeAttribute('src');
      // Each address resolves on its own, so the page appears without waiting, and a photo that
      // fails is logged while the others still load.
      void platform()
        .files.displayUrl(photo.imgUri)
        .then((url) => (image.src = url), (error: unknown) => console.error('A photo of the print could not be shown', error));
      // A tap can raise both events; the second call just sets the same image and sizes again.
      image.addEventListener('touchend', () => zoomTo(root, image));
      image.addEventListener('click', () => zoomTo(root, image));
    });
    list.append(pictures);
  }
}

const evaluator_printerView: ViewModel = {
  onInit() {},
  onShow(view: ScreenView) {
    build(view.element);
  },
  // Handlers are assigned as properties, so running this again on the same elements replaces them
  // instead of stacking a second set.
  afterShow(view: ScreenView) {
    const root = view.element;
    const include = pageControl(root, '#include-photos', HTMLInputElement);
    const print = pageControl(root, '#btnPrint', HTMLButtonElement);
    include.onchange = () => {
      for (const row of root.querySelectorAll<HTMLElement>('.obj-pics-div')) row.hidden = !include.checked;
    };
    pageControl(root, '#zoom-close', HTMLButtonElement).onclick = () => {
      pageControl(root, '#image-zoom-div', HTMLElement).hidden = true;
    };
    print.onclick = () => {
      // One request at a time: a second tap would only write the same file again.
      print.disabled = true;
      // `finally` enables the button again after a failed download too, so the user can retry.
      void downloadPdfReport(evaluationReportPairs(app.exerciseid, app.evaluatorid, include.checked), evaluationFileName(app.exercisename, app.evaluatorname)).finally(() => {
        print.disabled = false;
      });
    };
  },
  beforeHide() {},
};

export const screenPage: ScreenPage = { markup, model: evaluator_printerView };
