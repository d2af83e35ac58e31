/*
 * Opens one objective for editing, or a blank one, and sends the result as a single Save or Delete
 * request. `onInit` resets the model, `onShow` queues the loads, and once the queue is empty
 * `viewSetup` builds the pending edits, fills the page and binds the buttons. Text fields are read
 * from the page only when saving, whereas changes to criteria and groupings collect in `edits` as
 * they are made. An empty `app.objectiveid` marks a new objective throughout and decides what is
 * loaded, shown and sent.
 */
import { and, collection, guid, operation } from '../../../data/odataUrl';
import { isSessionRefused } from '../../../data/replies';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { listLoad } from '../../../shell/listRead';
import { loadFailedText, ScreenVisits, type ScreenVisit } from '../../../shell/screenVisit';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { pageControl } from '../../../shell/toolkit/controls';
import { util } from '../../../shell/util';
import { XmlCharacterError } from '../../../shell/xml';
import { ofCurrentExercise, otherExerciseFailure } from '../currentExercise';
import { hasEvaluatorData, type StatusCarrier } from '../evaluationData';
import { deleteObjectiveQuestion } from '../groupingDeletes';
import { objectiveDocument, type ObjectiveOperation } from '../objectiveDocument';
import { ObjectiveEdits } from '../objectiveEdits';
import { formOf, withDocumentStatusDate, withForm, type ObjectiveForm } from '../objectiveForm';
import { newObjective, type Grouping, type Objective, type ObjectiveCriteriaItem, type ObjectiveGroup } from '../objectiveRecords';
import { objectivesRoute } from '../routes';
import { sectionOperations, type SectionOperations, type SectionsState } from './objectiveSections';
import markup from './view.html?raw';

const deleteRefusedText = 'This objective can not be deleted because it has evaluator data associated with it.';

/**
 * Includes the state and the operations of the two lower sections, because those operations reach
 * `page`, `edits` and `currentCriteria` through `this` and so must be members of the same object.
 */
interface ObjectiveDetailsModel extends ViewModel, SectionsState, SectionOperations {
  currentObjective: Objective;
  exGroupsList: Grouping[];
  objGroupsList: ObjectiveGroup[];
  /** The stored criteria as loaded; the pending lists start from them at the set-up. */
  objCriteriaList: ObjectiveCriteriaItem[];
  /** The objective's rows of evaluator data in the exercise, as loaded at opening. */
  objWexaData: StatusCarrier[];
  viewSetup(): void;
  addEventHandlers(): void;
}

const visits = new ScreenVisits();

/** The one request of a Save or a Delete: settles on its reply or its failure, never before; a refused session's end speaks for it. */
function sendOperation(visit: ScreenVisit, path: string, onReply: () => void, onFailure: () => void): Promise<void> {
  // Both outcomes resolve the promise and none rejects it, so a caller learns that the request is
  // over, not how it went; the two callbacks deal with that.
  return new Promise((settled) => {
    showOverlay('loading-div');
    // The entity name is the part of the path before the query. The path must therefore contain a
    // `?`: without one `indexOf` gives -1 and the slice would cut off the last character.
    app.dataInterface.setEntity(path.slice(0, path.indexOf('?')), path);
    app.dataInterface.getAllNoLocalStore(
      visit.reply(() => {
        // Settling comes first, so the promise is resolved even if the follow-up throws.
        settled();
        onReply();
      }),
      true,
      (failure) => {
        settled();
        hideOverlay('loading-div');
        // The overlay goes on every failure, but the message is held back once the visit has ended
        // or when the session was refused.
        if (visit.live && !isSessionRefused(failure)) onFailure();
      },
    );
  });
}

/**
 * `page` is null between visits, so a call that comes too late stops here with a clear error
 * instead of failing on a null access.
 */
function page(model: ObjectiveDetailsModel): HTMLElement {
  if (!model.page) throw new Error('The objective screen is not shown');
  return model.page;
}

/**
 * Accepts single-line and multi-line fields alike, which is why it tests two classes instead of
 * using `pageControl` as `checkBox` does.
 */
function input(model: ObjectiveDetailsModel, id: string): HTMLInputElement | HTMLTextAreaElement {
  const element = page(model).querySelector(`#${id}`);
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return element;
  throw new Error(`The page has no input #${id}`);
}

function checkBox(model: ObjectiveDetailsModel, id: string): HTMLInputElement {
  return pageControl(page(model), `#${id}`, HTMLInputElement);
}

function readForm(model: ObjectiveDetailsModel): ObjectiveForm {
  return {
    numbering: input(model, 'txt_f_eod_objective_numberlabel').value,
    title: input(model, 'txt_f_eod_objective_title').value,
    description: input(model, 'txt_f_eod_objective_description').value,
    credit: input(model, 'txt_f_eod_objective_credit').value,
    photoRequired: checkBox(model, 'chk_f_eod_objective_photorequired').checked,
    exercised: checkBox(model, 'chk_f_eod_objective_exercised').checked,
  };
}

/**
 * The counterpart of `readForm`. A field handled in only one of the two would be shown but not
 * saved, or saved from an input that was never filled from the record.
 */
function fillForm(model: ObjectiveDetailsModel, form: ObjectiveForm): void {
  input(model, 'txt_f_eod_objective_numberlabel').value = form.numbering;
  input(model, 'txt_f_eod_objective_title').value = form.title;
  input(model, 'txt_f_eod_objective_description').value = form.description;
  input(model, 'txt_f_eod_objective_credit').value = form.credit;
  checkBox(model, 'chk_f_eod_objective_photorequired').checked = form.photoRequired;
  checkBox(model, 'chk_f_eod_objective_exercised').checked = form.exercised;
}

/**
 * Checks that a grouping is selected, merges the form into the objective, builds the XML document
 * and sends it. Each early exit returns a resolved promise, so that the surrounding `visit.write`
 * gets a finished write and not a pending one.
 */
function save(model: ObjectiveDetailsModel, visit: ScreenVisit): Promise<void> {
  const edits = model.edits;
  if (!edits) return Promise.resolve();
  if (edits.selectedBoxCount() === 0) {
    platform().dialogs.plainAlert('Objectives require one or more groups.');
    return Promise.resolve();
  }
  // The form must be merged before the document is built, because the document takes the
  // objective's fields from `currentObjective`, which knows nothing of the typing until now.
  model.currentObjective = withForm(model.currentObjective, readForm(model));
  const name: ObjectiveOperation = app.objectiveid === '' ? 'wxaAddObjective' : 'wxaEditObjective';
  const saveFailed = (): void => util.alert('The objective could not be saved.', 'Error');
  let document: string;
  try {
    document = objectiveDocument(name, {
      objective: model.currentObjective,
      exerciseId: app.exerciseid,
      sessionId: app.sessionid,
      storedCriteria: edits.storedCriteria,
      addedCriteria: edits.addedCriteria,
      deletedCriteria: edits.deletedCriteria,
      joinedGroups: edits.joinedGroups,
      leftGroups: edits.leftGroups,
      createdGroups: edits.createdGroups,
    });
  } catch (error) {
    // Text that XML can't carry is reported like a failed save, before anything has been sent.
    // Other errors are passed on, so that a programming mistake does not pass for bad input.
    if (!(error instanceof XmlCharacterError)) throw error;
    saveFailed();
    return Promise.resolve();
  }
  // Only a reply leaves the screen. After a failure the page and the pending edits stay as they
  // are, so the user can try again.
  return sendOperation(visit, operation(name, { ObjectiveXML: { text: document } }), () => app.mobileApp?.navigate(objectivesRoute), saveFailed);
}

function remove(model: ObjectiveDetailsModel, visit: ScreenVisit): Promise<void> {
  if (hasEvaluatorData(model.objWexaData)) {
    util.alert(deleteRefusedText, 'Error');
    return Promise.resolve();
  }
  // The promise spans the question as well as the request: it resolves at once when the user
  // declines, otherwise when the request has settled. The write therefore lasts as long as the
  // dialog is open.
  return new Promise((settled) => {
    platform().dialogs.plainConfirm(deleteObjectiveQuestion, (confirmed) => {
      if (!confirmed) return settled();
      // A new objective has no id: the platform gets the empty literal and deletes nothing.
      const path = operation('wxaDeleteObjective', { PrepID: { text: app.objectiveid } });
      void sendOperation(
        visit,
        path,
        () => app.mobileApp?.navigate(objectivesRoute),
        () => util.alert('The objective could not be deleted.', 'Error'),
      ).then(settled);
    });
  });
}

/**
 * "Objective Details": creates or edits one objective of the current exercise
 * with its criteria and groupings. The model lives as long as the app; each
 * opening starts from fresh state, and nothing of an earlier visit (a reply,
 * a queued load) reaches a later one.
 */
const facilitator_exerciseObjectiveDetailsView: ObjectiveDetailsModel = {
  page: null,
  edits: null,
  currentCriteria: null,
  currentObjective: newObjective(),
  exGroupsList: [],
  objGroupsList: [],
  objCriteriaList: [],
  objWexaData: [],
  ...sectionOperations,

  onInit(view: ScreenView) {
    visits.begin({ onFailure: () => platform().dialogs.plainAlert(loadFailedText) });
    // A route without an id gives the empty string, which stands for a new objective.
    app.objectiveid = view.params.id ?? '';
    // The page is built anew, so its inputs start empty with "Exercised" ticked and no boxes.
    this.page = view.element;
    this.edits = null;
    this.currentCriteria = null;
    // For a new objective only the exercise's groupings are loaded, so whatever is not reset here
    // would still hold the rows of the objective opened before, including the evaluator data that
    // makes `remove` refuse.
    this.currentObjective = newObjective();
    this.exGroupsList = [];
    this.objGroupsList = [];
    this.objCriteriaList = [];
    this.objWexaData = [];
  },

  onShow() {
    const visit = visits.current;
    if (!visit) return;
    // The set-up waits for the end of the queue because it combines the results of several loads:
    // the boxes, for instance, need both the exercise's groupings and the objective's memberships.
    visit.whenQueueEmpty(() => {
      hideOverlay('loading-div');
      this.viewSetup();
    });
    const exercise = guid(app.exerciseid);
    visit.queueLoad(
      listLoad<Grouping>('WxaGroupList', collection('wxaGroups', { $filter: `ExerciseID eq ${exercise}`, $orderby: ['GroupName'] }), (rows) => {
        this.exGroupsList = rows;
      }),
    );
    const id = app.objectiveid;
    if (id !== '') {
      const objective = guid(id);
      // Written out instead of using `listLoad`, since it fetches one record by its key and checks
      // it before accepting it.
      visit.queueLoad((reply, fail) => {
        app.dataInterface.setEntity('DefPrepRecord', 'defPreps');
        app.dataInterface.getGUID<Objective | null>(
          id,
          'PrepID',
          reply((record) => {
            // A record of another exercise counts as a failed load and is not taken over;
            // `currentObjective` then stays the blank one from `onInit`, as it does when no record
            // comes back.
            if (record && !ofCurrentExercise(record)) {
              fail(otherExerciseFailure);
              return;
            }
            if (record) this.currentObjective = record;
          }),
          true,
          fail,
        );
      });
      visit.queueLoad(
        listLoad<ObjectiveCriteriaItem>(
          'ObjectiveCriteriaList',
          collection('wxaExObjSupportCriteria', { $filter: `PrepID eq ${objective}`, $orderby: ['Sorted'] }),
          (rows) => {
            this.objCriteriaList = rows;
          },
        ),
      );
      visit.queueLoad(
        listLoad<ObjectiveGroup>('ObjectivesGroups', collection('wxaObjectiveGroups', { $filter: `PrepID eq ${objective}` }), (rows) => {
          this.objGroupsList = rows;
        }),
      );
      // Only rows with a status are requested, for this objective in this exercise; `remove`
      // decides from them whether a delete is refused.
      visit.queueLoad(
        listLoad<StatusCarrier>(
          'EvaluatorObjectives',
          collection('vwxaEvaluatorObjectives', { $filter: and(`PrepID eq ${objective}`, `ExerciseID eq ${exercise}`, 'StatusID ne null') }),
          (rows) => {
            this.objWexaData = rows;
          },
        ),
      );
    }
    showOverlay('loading-div');
    asyncQueue.Start();
  },

  beforeHide() {
    visits.end();
    this.page = null;
  },

  viewSetup() {
    const isNew = app.objectiveid === '';
    // Has to come before the display calls, which read the pending lists through `edits` and throw
    // while it is null.
    this.edits = new ObjectiveEdits({
      objectiveId: app.objectiveid,
      exerciseGroupings: this.exGroupsList,
      criteria: isNew ? [] : this.objCriteriaList,
      memberships: isNew ? [] : this.objGroupsList,
    });
    // Without groupings there is nothing to draw or bind yet; the dialog for a new grouping adds
    // its box and binds it itself.
    if (this.exGroupsList.length > 0) {
      this.displayGroupList();
      this.initGroupListEvents();
    }
    if (!isNew) {
      this.currentObjective = withDocumentStatusDate(this.currentObjective);
      fillForm(this, formOf(this.currentObjective));
      // Rows are drawn before their taps are bound, because the binding goes over the rows present
      // at that moment.
      this.displayCriteriaList();
      this.initCriteriaListEvents();
    }
    this.addEventHandlers();
  },

  // Assigning `onclick` replaces an earlier handler, so a repeated call does not make one tap act
  // twice. Save and Delete go through `visit.write` because they send something; the other three
  // only open dialogs.
  addEventHandlers() {
    const visit = visits.current;
    if (!visit) return;
    const button = (id: string): HTMLButtonElement => pageControl(page(this), `#${id}`, HTMLButtonElement);
    button('btn_f_eod_saveObjective').onclick = () => visit.write(() => save(this, visit));
    button('btn_f_eod_deleteObjective').onclick = () => visit.write(() => remove(this, visit));
    button('btn_f_eod_openAddCriteriaDialog').onclick = () => this.openAddCriteriaDialog();
    button('btn_f_eod_openDeleteCriteriaDialog').onclick = () => this.openDeleteCriteriaDialog();
    button('btn_f_eod_openNewGroupingDialog').onclick = () => this.openNewGroupingDialog();
  },
};

export const screenPage: ScreenPage = { markup, model: facilitator_exerciseObjectiveDetailsView };
