import { startMessageCheck, type MessageCheck } from '../../../messages/messageCheck';
import { markClasses } from '../../shared/evaluatorPrint';
import { lastSyncRunFailed } from '../../../offline/syncRunState';
import type { EvaluatorGroup, EvaluatorObjective } from '../../../offline/workingSet';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { fileIO } from '../../../shell/fileIO';
import { hiddenValue, setHiddenValue } from '../../../shell/frame/hiddenValues';
import { isGuid } from '../../../shell/guid';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { pageControls, type PageControls } from '../../../shell/toolkit/controls';
import { ScreenVisits, type ReplyWrapper } from '../../../shell/screenVisit';
import { util } from '../../../shell/util';
import { evaluateMod } from './evaluateMod';
import { showStoredComment } from './generalComment';
import { buildEntries, groupLinks, isEntryShown, progressOf, type ObjectiveEntry } from './objectiveEntries';
import markup from './view.html?raw';
import { asButton } from '../../../shell/toolkit/controls';

const showAllText = 'Tap On Bar To Show All Objectives';
const showRemainingText = 'Tap On Bar To Show Remaining Objectives';

const evaluationControls = {
  heading: ['#txtE_ExerciseHeading', HTMLElement],
  evaluating: ['#txtE_ExerciseEvaluating', HTMLElement],
  syncLine: ['#evaluation-sync-line', HTMLButtonElement],
  progress: ['#svg-progress-bar', HTMLElement],
  progressFill: ['#st-progress-bar', HTMLElement],
  progressText: ['#st-percent', HTMLElement],
  toggle: ['#completed-toggle', HTMLElement],
  list: ['#objectiveList_ul', HTMLUListElement],
} as const;

/** One build of the page: its controls, its entries once built, and the active group links. */
interface EvaluationPage extends PageControls<typeof evaluationControls> {
  readonly reply: ReplyWrapper;
  entries: ReadonlyArray<{ readonly entry: ObjectiveEntry; readonly item: HTMLLIElement }>;
  links: ReadonlyArray<{ readonly key: string; readonly link: HTMLAnchorElement }>;
}

function findPage(root: HTMLElement, reply: ReplyWrapper): EvaluationPage {
  return {
    ...pageControls(root, evaluationControls),
    reply,
    entries: [],
    links: [],
  };
}

const remainingOnly = (): boolean => hiddenValue('evaluation-filter') === '1';

/** A link's active flag is its style class `active-filter`. */
function applyVisibility(page: EvaluationPage): void {
  const onlyRemaining = remainingOnly();
  const activeKeys = new Set(page.links.filter(({ link }) => link.classList.contains('active-filter')).map(({ key }) => key));
  for (const { entry, item } of page.entries) item.hidden = !isEntryShown(entry, activeKeys, onlyRemaining);
}

/** The entry's item: numbering, bold title, line break, shortened description; all server text, set as text. */
function entryItem(entry: ObjectiveEntry): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'objective-entry';
  if (entry.mark) item.classList.add(markClasses[entry.mark]);
  item.dataset.id = entry.evaluatorObjectiveId;
  const title = document.createElement('b');
  title.textContent = entry.title;
  const description = document.createElement('span');
  description.className = 'objective-description';
  description.textContent = entry.description;
  item.append(`${entry.numbering} `, title, document.createElement('br'), description);
  asButton(item);
  item.addEventListener('click', () => {
    app.objectiveid = entry.evaluatorObjectiveId;
    app.mobileApp?.navigate(`components/evaluator/objectiveView?id=${encodeURIComponent(entry.evaluatorObjectiveId)}`);
  });
  return item;
}

function buildList(page: EvaluationPage, rows: readonly EvaluatorObjective[] | null): void {
  const entries = buildEntries(rows);
  if (entries.length > 0) {
    page.entries = entries.map((entry) => ({ entry, item: entryItem(entry) }));
    page.list.replaceChildren(...page.entries.map(({ item }) => item));
    if (remainingOnly()) {
      page.toggle.textContent = showAllText;
      applyVisibility(page);
    }
  }
  const progress = progressOf(entries);
  page.progressFill.style.width = `${progress.percent}%`;
  page.progressText.textContent = progress.text;
  // Filled for the objective screen; nothing here reads it.
  evaluateMod.getEvaluatorCriteria(app.exerciseid, app.evaluatorid, () => undefined);
}

function buildGroupLinks(page: EvaluationPage, groups: readonly EvaluatorGroup[]): void {
  page.links = groupLinks(groups).map(({ text, key }) => {
    const link = document.createElement('a');
    link.className = 'group-link';
    link.href = '#';
    link.textContent = text;
    link.addEventListener('click', (event) => {
      event.preventDefault();
      link.classList.toggle('active-filter');
      applyVisibility(page);
    });
    return { key, link };
  });
  if (page.links.length === 0) return;
  const parts: Array<string | HTMLElement> = ['Evaluating '];
  page.links.forEach(({ link }, index) => parts.push(...(index === 0 ? [link] : [', ', link])));
  page.evaluating.replaceChildren(...parts);
}

function flipRemainingOnly(page: EvaluationPage): void {
  const on = !remainingOnly();
  page.toggle.textContent = on ? showAllText : showRemainingText;
  setHiddenValue('evaluation-filter', on ? '1' : '0');
  applyVisibility(page);
}

const selectionRoute = 'components/evaluator/selectView';

const syncRoute = (): string => `components/sync?id=${encodeURIComponent(app.exerciseid)}`;

/**
 * The evaluator's home while an evaluation is open: one entry per objective
 * with its status mark, the progress, group filters and the remaining-only
 * mode. Online with unsent changes in the cache file it hands over to the sync
 * screen first; after a failed run of this session it loads instead and offers
 * the sync screen, so the evaluator is not sent back and forth.
 */
export function createEvaluationView(): ViewModel {
  const visits = new ScreenVisits();
  let shown: EvaluationPage | null = null;
  let messageCheck: MessageCheck | null = null;
  let stopWatchingNetwork: (() => void) | null = null;

  /** Shows the retry line once the device is online, when a failed run left the file: a list built offline had no way to offer it. */
  function offerRetryWhenOnline(page: EvaluationPage): void {
    stopWatchingNetwork = platform().network.onChange(() => {
      if (util.isOffline() || !lastSyncRunFailed() || !page.syncLine.hidden) return;
      fileIO.readFile(
        `${platform().files.dataDirectory}/${app.cacheFile}`,
        page.reply(() => {
          page.syncLine.hidden = false;
        }),
        () => undefined,
      );
    });
  }

  function load(page: EvaluationPage): void {
    evaluateMod.getObjectivesForEvaluator(
      app.evaluatorid,
      page.reply((rows) => buildList(page, rows)),
    );
    evaluateMod.getEvaluatorGroups(page.reply((groups) => buildGroupLinks(page, groups)));
    // Fetches the photo files that are missing; the list shows none.
    evaluateMod.getEvaluatorPhotos(app.evaluatorid, app.exerciseid, () => undefined);
    showStoredComment(evaluateMod.getEvaluatorComments());
  }

  return {
    onInit(view: ScreenView) {
      const visit = visits.begin();
      const exerciseId = view.params.id ?? '';
      // An id that is no GUID names no exercise: nothing of it is read, stored or sent.
      if (exerciseId !== '' && !isGuid(exerciseId)) {
        console.warn('The evaluation list was opened with an id that is not a GUID', exerciseId);
        visit.end();
        shown = null;
        app.mobileApp?.replace(selectionRoute);
        return;
      }
      const page = findPage(view.element, visit.reply);
      shown = page;
      app.exerciseid = exerciseId;
      page.syncLine.onclick = () => app.mobileApp?.navigate(syncRoute());
      if (app.evaluatorid === '') return;
      if (util.isOffline()) {
        offerRetryWhenOnline(page);
        return load(page);
      }
      fileIO.readFile(
        `${platform().files.dataDirectory}/${app.cacheFile}`,
        page.reply(() => {
          if (!lastSyncRunFailed()) return app.mobileApp?.navigate(syncRoute());
          page.syncLine.hidden = false;
          load(page);
        }),
        page.reply(() => load(page)),
      );
    },

    onShow() {
      if (shown) messageCheck = startMessageCheck();
    },

    afterShow() {
      const page = shown;
      if (!page) return;
      page.heading.textContent = `${app.exercisename} - ${app.evaluatorname}`;
      page.progress.onclick = () => flipRemainingOnly(page);
    },

    beforeHide() {
      visits.end();
      stopWatchingNetwork?.();
      stopWatchingNetwork = null;
      shown = null;
      messageCheck?.stop();
      messageCheck = null;
    },
  };
}

const evaluator_evaluationView: ViewModel = createEvaluationView();

export const screenPage: ScreenPage = { markup, model: evaluator_evaluationView };
