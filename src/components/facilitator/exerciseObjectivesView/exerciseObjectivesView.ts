/*
 * Lists the current exercise's objectives by grouping and deletes chosen objectives or whole
 * groupings. onInit stores the page and reads the evaluator rows that decide on a warning; onShow
 * reads the groups, and drawGroups draws them and wires the buttons. Objective deletes go one by
 * one through asyncQueue and end in a reload, while grouping deletes check fresh evaluator rows
 * first and end on the exercise home. The functions share one model object, whose `page` is set
 * only during a visit, so code that runs later must check the visit or the page before it touches
 * a control.
 */
import { and, collection, guid, operation } from '../../../data/odataUrl';
import { listRows } from '../../../data/replies';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { ScreenVisits, type ScreenVisit } from '../../../shell/screenVisit';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { pageControl } from '../../../shell/toolkit/controls';
import { closeModal, openModal } from '../../../shell/toolkit/modal';
import { util } from '../../../shell/util';
import { groupedObjectiveLists } from '../groupedObjectiveList';
import { anyEvaluatorData, deleteObjectiveQuestion, groupIdListXml, refusedGroupingsText, releaseGroupings, uniqueObjectiveIds, type EvaluatorObjectiveRow } from '../groupingDeletes';
import { buildGroups, type GroupedObjective, type ListedGrouping } from '../objectiveGroups';
import { exerciseHomeRoute, objectiveDetailsRoute, objectivePreloadsRoute } from '../routes';
import { selectableRow, selectedRows } from '../selectableRows';
import { objectiveRow } from './objectiveRows';
import markup from './view.html?raw';

const dataWarning = 'There is Evaluator data saved for objectives being deleted.  Are you sure you would like to delete these objectives';
const deleteGroupingQuestion = 'Confirm delete the selected group(s) from this exercise?';
const deleteGroupingDialog = 'mod_f_eod_deleteGroupingDialog';

interface ObjectivesModel extends ViewModel {
  /** The shown page; null between visits. */
  page: HTMLElement | null;
  /** The evaluator rows of exercised objectives read on entry, for the warning of Delete Items; null until they arrive. */
  evaluatorRows: EvaluatorObjectiveRow[] | null;
  /** The displayed group list that the Delete Grouping dialog offers. */
  groupList: ListedGrouping[];
}

const visits = new ScreenVisits();

/**
 * Looks a control up in the shown page and throws once beforeHide has cleared it. Callbacks that
 * can outlive the visit must therefore check first.
 */
function control<T extends Element>(model: ObjectivesModel, id: string, type: abstract new () => T): T {
  if (!model.page) throw new Error('The objectives list is not shown');
  return pageControl(model.page, `#${id}`, type);
}

/**
 * The box ids are the objectives' PrepIDs. An objective listed under several groupings can appear
 * more than once here, so deleteItems reduces the list to unique ids.
 */
function tickedObjectives(model: ObjectivesModel): string[] {
  const content = control(model, 'div_f_eol_content', HTMLDivElement);
  return [...content.querySelectorAll<HTMLInputElement>('input.objective-row-box:checked')].map((box) => box.id);
}

function showDeleteItems(model: ObjectivesModel, shown: boolean): void {
  control(model, 'btn_f_eod_openDeleteItemsDialog', HTMLButtonElement).hidden = !shown;
}

/** Hides every row of the objective, under every grouping. */
function hideObjectiveRows(model: ObjectivesModel, prepId: string): void {
  for (const item of control(model, 'div_f_eol_content', HTMLDivElement).querySelectorAll<HTMLLIElement>('li.objective-row')) {
    // The comparison ignores letter case, so the same id written in capitals still matches.
    if (item.id.toLowerCase() === prepId.toLowerCase()) item.hidden = true;
  }
}

/** One queued delete: it ends on the reply or the failure, so the queue always moves on. */
function queueDelete(model: ObjectivesModel, prepId: string): void {
  asyncQueue.Add(
    (_parameter: null, taskCompleted: () => void) => {
      // Set when the task runs, not when it is queued: the handle is shared, and queued deletes
      // would otherwise overwrite each other's entity.
      app.dataInterface.setEntity('DeleteObjective', operation('wxaDeleteObjective', { PrepID: { text: prepId } }));
      app.dataInterface.getAllNoLocalStore(() => taskCompleted(), true, () => taskCompleted());
      // The rows vanish as soon as the request is sent, without waiting for the reply. The check
      // is needed because the queue goes on after the screen is left, when `control` would throw.
      if (model.page) hideObjectiveRows(model, prepId);
    },
    null,
    asyncQueue.TaskCompleted,
  );
}

/**
 * Asks for confirmation, warns if evaluator data may be lost, then sends the deletes. The promise
 * settles when the user declines, cancels the warning or the queue has run empty.
 */
function deleteItems(model: ObjectivesModel, visit: ScreenVisit): Promise<void> {
  return new Promise((settled) => {
    platform().dialogs.plainConfirm(deleteObjectiveQuestion, (confirmed) => {
      if (!confirmed) return settled();
      // The ids are fixed before the warning appears, so the set that was checked for data is the
      // set that gets deleted.
      const prepIds = uniqueObjectiveIds(tickedObjectives(model));
      showOverlay('loading-div');
      const sendDeletes = (): void => {
        // Registered before any task is added or started, so the end of the queue cannot be
        // missed.
        asyncQueue.SetQueueEmptyCommand(() => {
          hideOverlay('loading-div');
          settled();
          // After the screen is left the deletes still finish and the promise settles, but there
          // is no button to hide and no reason to reload.
          if (!visit.live) return;
          showDeleteItems(model, false);
          app.mobileApp?.reload();
        });
        for (const prepId of prepIds) queueDelete(model, prepId);
        // Shown again because answering the warning has hidden it.
        showOverlay('loading-div');
        asyncQueue.Start();
      };
      // Rows not read (yet, or at all) may hide data: warn then as well.
      if (model.evaluatorRows !== null && !anyEvaluatorData(prepIds, model.evaluatorRows)) return sendDeletes();
      util.confirm(
        dataWarning,
        (button) => {
          hideOverlay('loading-div');
          // Buttons count from 1 in the order of the labels, so 2 is 'Delete'; every other answer
          // stops without deleting.
          if (button !== 2) return settled();
          showDeleteItems(model, false);
          sendDeletes();
        },
        'Warning',
        ['Cancel', 'Delete'],
      );
    });
  });
}

/**
 * Deletes the selected groupings that can be released and names the others in an alert. The
 * selection is taken before the confirmation, and an empty one ends here without any request.
 */
function deleteGroupings(model: ObjectivesModel, visit: ScreenVisit): Promise<void> {
  const list = control(model, 'div_f_eod_grouping_delete_list', HTMLUListElement);
  const selected = selectedRows(list).map((row) => ({ WexaGroupID: row.dataset.wexagroupid ?? '', GroupName: row.textContent ?? '' }));
  if (selected.length === 0) {
    platform().dialogs.plainAlert('Select one or more groupings to delete.');
    return Promise.resolve();
  }
  return new Promise((settled) => {
    platform().dialogs.plainConfirm(deleteGroupingQuestion, (confirmed) => {
      if (!confirmed) return settled();
      // Read anew after the confirmation and without the Exercised filter, so the check also sees
      // rows that `evaluatorRows` leaves out.
      app.dataInterface.setEntity('WxaObjectiveGroupList', collection('vwxaEvaluatorObjectives', { $filter: `ExerciseID eq ${guid(app.exerciseid)}` }));
      app.dataInterface.getAllNoLocalStore(
        visit.reply((rows) => {
          // Splits the selection. With three groupings chosen and one refused, the alert names
          // that one and the other two are still deleted.
          const { deletable, refused } = releaseGroupings(selected, listRows<EvaluatorObjectiveRow>(rows));
          if (refused.length > 0) util.alert(refusedGroupingsText(refused));
          if (deletable.length === 0) {
            closeModal(deleteGroupingDialog);
            return settled();
          }
          // All deletable ids go out in a single request, as one XML list.
          app.dataInterface.setEntity('facDeleteGrouping', operation('wxaDeleteGrouping', { GroupIDListXML: { text: groupIdListXml(deletable) } }));
          // On success the write is settled before the screen navigates away. On failure only the
          // promise settles, and the dialog stays open with its selection.
          app.dataInterface.getAllNoLocalStore(
            visit.reply(() => {
              settled();
              closeModal(deleteGroupingDialog);
              app.mobileApp?.navigate(exerciseHomeRoute());
            }),
            true,
            () => settled(),
          );
        }),
        true,
        () => settled(),
      );
    });
  });
}

function openDeleteGroupingDialog(model: ObjectivesModel, visit: ScreenVisit): void {
  const list = control(model, 'div_f_eod_grouping_delete_list', HTMLUListElement);
  // Rebuilt from the last drawn groups at each opening, which also drops an earlier selection.
  list.replaceChildren(...model.groupList.map((grouping) => selectableRow(grouping.GroupName, { wexagroupid: grouping.WexaGroupID })));
  // Assigning `onclick` replaces the previous handler, so opening the dialog repeatedly does not
  // make one tap delete twice.
  control(model, 'btn_f_eod_deleteGrouping', HTMLButtonElement).onclick = () => visit.write(() => deleteGroupings(model, visit));
  control(model, 'btn_f_eod_cancelDeleteGrouping', HTMLButtonElement).onclick = () => closeModal(deleteGroupingDialog);
  openModal(deleteGroupingDialog);
}

/** The groups as they arrived: the content area, the groupings string and the buttons. */
function drawGroups(model: ObjectivesModel, visit: ScreenVisit, rows: GroupedObjective[]): void {
  const content = control(model, 'div_f_eol_content', HTMLDivElement);
  content.replaceChildren();
  control(model, 'btn_f_eo_add_preloads', HTMLButtonElement).onclick = () => app.mobileApp?.navigate(objectivePreloadsRoute);
  control(model, 'btn_f_eo_add_custom', HTMLButtonElement).onclick = () => app.mobileApp?.navigate(objectiveDetailsRoute(''));
  control(model, 'btn_f_eod_openDeleteGroupingDialog', HTMLButtonElement).onclick = () => openDeleteGroupingDialog(model, visit);
  const built = buildGroups(rows);
  app.exercisegroups = built.exercisegroups;
  model.groupList = [...built.displayed];
  content.append(...groupedObjectiveLists(built.groups, 'f-eol-collapsible-div', objectiveRow));
  hideOverlay('loading-div');
  // Has to follow the append above, since the boxes do not exist before it.
  for (const box of content.querySelectorAll<HTMLInputElement>('input.objective-row-box')) {
    // Counts all ticked boxes again instead of looking at the changed one: with two ticked,
    // unticking one leaves one, and the delete button stays visible.
    box.onchange = () => showDeleteItems(model, tickedObjectives(model).length > 0);
  }
  control(model, 'btn_f_eod_openDeleteItemsDialog', HTMLButtonElement).onclick = () => visit.write(() => deleteItems(model, visit));
}

/**
 * "Exercise Objectives": the current exercise's objectives by grouping, in
 * collapsible groups, with the deletes of objectives and groupings. Each show
 * reads the groups anew and rebuilds the groupings string of `app`.
 */
const facilitator_exerciseObjectivesView: ObjectivesModel = {
  page: null,
  evaluatorRows: null,
  groupList: [],

  onInit(view: ScreenView) {
    const visit = visits.begin();
    // Set before anything is drawn, because `control` finds nothing without it.
    this.page = view.element;
    this.evaluatorRows = null;
    this.groupList = [];
    // Only two columns are fetched, as the rows serve the warning and are not displayed.
    app.dataInterface.setEntity(
      'EvaluatorObjectives',
      collection('vwxaEvaluatorObjectives', { $filter: and(`ExerciseID eq ${guid(app.exerciseid)}`, 'Exercised eq true'), $select: ['PrepID', 'StatusID'] }),
    );
    // A failure is ignored here: `evaluatorRows` stays null, and deleteItems then warns as if
    // there were data.
    app.dataInterface.getAllNoLocalStore(
      visit.reply((rows) => {
        this.evaluatorRows = listRows<EvaluatorObjectiveRow>(rows);
      }),
      true,
      () => undefined,
    );
  },

  onShow() {
    const visit = visits.current;
    if (!visit) return;
    showOverlay('loading-div');
    // Not limited to exercised objectives, unlike the evaluator read in onInit. The order keeps
    // each grouping's rows together and in sequence.
    app.dataInterface.setEntity('WxaObjectiveGroupList', collection('vwxaObjectiveGroups', { $filter: `ExerciseID eq ${guid(app.exerciseid)}`, $orderby: ['GroupName', 'Sorted'] }));
    // A failed read ends the wait: the data layer hides the overlay, the area stays empty, the buttons inert.
    app.dataInterface.getAllNoLocalStore(
      visit.reply((rows) => drawGroups(this, visit, listRows<GroupedObjective>(rows))),
      true,
      () => undefined,
    );
  },

  beforeHide() {
    // Ends the visit together with clearing the page, so `visit.live` is false for callbacks that
    // would no longer find a control.
    visits.end();
    this.page = null;
  },
};

export const screenPage: ScreenPage = { markup, model: facilitator_exerciseObjectivesView };
