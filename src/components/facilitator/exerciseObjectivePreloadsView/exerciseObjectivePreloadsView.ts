/*
 * Lets a facilitator pick whole template groupings and add their objectives to the current
 * exercise. Opening the screen reads the groupings filed under the nil exercise id; once that
 * reply is in, a poll draws them as selectable rows. Each row feeds the selection, and the button
 * sends one add operation per selected entry, in sequence, before going to the objectives list. A
 * visit object ties replies, the poll and the save to the time the screen is shown, so the page
 * element must be set before anything is drawn.
 */
import { collection, guid, operation } from '../../../data/odataUrl';
import { listRows } from '../../../data/replies';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { showOverlay } from '../../../shell/frame/overlays';
import { NilGuid } from '../../../shell/guid';
import { loadFailedText, ScreenVisit } from '../../../shell/screenVisit';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { pageControl } from '../../../shell/toolkit/controls';
import type { Grouping } from '../objectiveRecords';
import { offeredPreloads, PreloadSelection } from '../preloadChoice';
import { objectivesRoute } from '../routes';
import { selectableRow } from '../selectableRows';
import markup from './view.html?raw';

/**
 * Sent as the bit list with each add, so no single objective is named and the grouping id alone
 * says what to add.
 */
const emptyBitList = '<records></records>';

/** Adds one template grouping's objectives to the current exercise; a blocking read whose reply is not used. */
function addPreloads(wexaGroupId: string): Promise<void> {
  // The operation is set as the entity first, because the read below takes no path of its own and
  // works on what was set last.
  app.dataInterface.setEntity(
    'facAddPreloadObjectives',
    operation('wxaAddPreloadObjectives', {
      ExerciseID: { guid: app.exerciseid },
      WexaGroupID: { guid: wexaGroupId },
      SourceID: { guid: NilGuid },
      SessionID: { guid: app.sessionid },
      ExerciseBitListXML: { text: emptyBitList },
    }),
  );
  // What comes back is ignored: the objectives list shows what the server then holds.
  return app.dataInterface.getAllSync(() => undefined, true);
}

/**
 * "Preloaded Objectives": adds the default objectives of whole template
 * groupings to the current exercise. The page carries its own script, so
 * every visit starts with fresh state.
 */
function createPreloadsView(): ViewModel {
  const visit = new ScreenVisit({ onFailure: () => platform().dialogs.plainAlert(loadFailedText) });
  const selection = new PreloadSelection();
  // Null means the reply is still awaited, while an empty array means it came without rows. The
  // poll in afterShow relies on that difference.
  let templates: Grouping[] | null = null;
  let page: HTMLElement | null = null;

  const control = <T extends Element>(id: string, type: abstract new () => T): T => {
    // The page is null before onInit and after beforeHide, so late access to a control fails
    // loudly here instead of touching a page that was left.
    if (!page) throw new Error('The preloads screen is not shown');
    return pageControl(page, `#${id}`, type);
  };
  const container = (): HTMLDivElement => control('f_eop_preloads_groups_container', HTMLDivElement);

  /** An empty template list leaves the container empty, without its heading. */
  const drawOffer = (): void => {
    if (!templates || templates.length === 0) return;
    const offered = offeredPreloads(templates, app.exercisegroups);
    const heading = document.createElement('h2');
    heading.className = 'preloads-heading';
    heading.textContent = 'Select Preload Group';
    const list = document.createElement('ul');
    list.className = 'facilitator-list';
    list.append(
      ...offered.map((entry) =>
        selectableRow(entry.GroupName, { wexagroupid: entry.WexaGroupID }, (selected) => (selected ? selection.select(entry) : selection.unselect(entry))),
      ),
    );
    container().append(heading, list);
  };

  const save = async (button: HTMLButtonElement): Promise<void> => {
    // Copied before the first await, so a row tapped while the adds are running does not change
    // what this save sends.
    const entries = [...selection.entries];
    if (entries.length === 0) return platform().dialogs.plainAlert('A group is required.');
    button.disabled = true;
    showOverlay('loading-div');
    // One add at a time: with three groupings selected, the second request waits for the first,
    // and a rejected one stops those after it.
    for (const entry of entries) await addPreloads(entry.WexaGroupID);
    // The user may have left during the adds; navigating then would pull them away from another
    // screen.
    if (visit.live) app.mobileApp?.navigate(objectivesRoute);
  };

  return {
    onInit(view: ScreenView) {
      page = view.element;
      showOverlay('loading-div');
      app.dataInterface.setEntity(
        'DefaultObjectiveGroups',
        collection('wxaGroups', { $filter: `ExerciseID eq ${guid(NilGuid)}`, $orderby: ['GroupName'] }),
      );
      app.dataInterface.getAllNoLocalStore(
        visit.reply((rows) => {
          templates = listRows<Grouping>(rows);
        }),
        true,
        visit.fail,
      );
    },

    afterShow() {
      container().replaceChildren();
      // Only null keeps the poll waiting, so an empty list ends it too and drawOffer then returns
      // without drawing.
      visit.poll(() => templates !== null, drawOffer);
      const button = control('btn_f_eopl_add_preloads', HTMLButtonElement);
      button.onclick = () => visit.write(() => save(button));
    },

    beforeHide() {
      visit.end();
      page = null;
    },
  };
}

export const screenPage: ScreenPage = { markup, pageScript: createPreloadsView };
