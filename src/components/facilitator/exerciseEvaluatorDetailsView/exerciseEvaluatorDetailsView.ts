/*
 * Drives the evaluator form in three modes: editing a stored evaluator, adding one from a person
 * already on record, and entering a new one. onInit empties the form and takes the mode and ids
 * from the route, onShow queues the reads that mode needs, and queueEmpty fills the form once they
 * have answered. afterShow wires the controls; the submitted switch and the save button do nothing
 * until the visit is live, filled and not failed. The model and the form reference live at module
 * level, so late replies are told apart by their ScreenVisit, not by the model.
 */
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { ScreenVisits, type ScreenVisit } from '../../../shell/screenVisit';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { newRecord } from '../../../data/odataUrl';
import { platform } from '../../../platform/platform';
import { isRecord } from '../../../shell/requests';
import { submittedSwitch } from './evaluatorDocuments';
import { clearForm, displayEvaluator, evaluatorForm, showChips, showOrganizations, type EvaluatorForm } from './evaluatorForm';
import { saveEvaluator, type SaveContext } from './evaluatorSave';
import type { OrganizationItem } from './personRecords';
import {
  evaluatorFromPerson,
  evaluatorFromReply,
  evaluatorGroupingsPath,
  evaluatorObjectivesPath,
  exerciseGroupsPath,
  newEvaluatorRecord,
  personFromReply,
  type EvaluatorGrouping,
  type EvaluatorObjectiveRow,
  type EvaluatorRecord,
  type ExerciseGrouping,
  type PersonRecord,
} from './evaluatorRecords';
import { ofCurrentExercise, otherExerciseFailure } from '../currentExercise';
import { evaluatorsRoute, evaluatorUserDetailsRoute } from '../routes';
import markup from './view.html?raw';

type EvaluatorMode = 'edit' | 'nax' | 'new';

const titles = { edit: 'Edit Evaluator', nax: 'Add From NAX', new: 'Add New NAX' } as const;

interface EvaluatorDetailsModel extends ViewModel {
  /** The mode of this visit; '' for a route without one of the three. */
  dowhat: EvaluatorMode | '';
  exGroups: ExerciseGrouping[];
  /**
   * Read from the service in mode edit only; displayEvaluator and the save both take it.
   */
  evGroups: EvaluatorGrouping[];
  /**
   * The submitted switch changes SignedDate directly on this object, and the save is handed the
   * same object, so the flip reaches the service only with the next save.
   */
  evaluator: EvaluatorRecord | null;
  person: PersonRecord | null;
  /** The edited evaluator's objective rows, for the data check of a removed grouping. */
  objectiveRows: EvaluatorObjectiveRow[];
  /** Whether the record last shown was submitted. */
  submittedChecked: boolean;
  /** The signing date the switch took off this visit's record; null at the start of a visit. */
  submittedTics: string | null;
}

const visits = new ScreenVisits();
/**
 * Null until the first onInit. The handlers copy it to a local first, so they keep the form they
 * were wired to even if this is reassigned.
 */
let form: EvaluatorForm | null = null;

/**
 * The match is exact: 'edit' passes, while 'Edit' or a missing parameter gives ''. With '' only
 * the exercise's groupings are read and the save button does nothing.
 */
function modeOf(value: string | undefined): EvaluatorMode | '' {
  return value === 'edit' || value === 'nax' || value === 'new' ? value : '';
}

/** The visit's reads, one after another in the shared queue; a failed one ends silently and the form stays empty. */
function queueLoads(model: EvaluatorDetailsModel, visit: ScreenVisit): void {
  // One handle serves every read: setEntity names the target and the call after it reads, so each
  // pair must stay together inside its own load.
  const handle = app.dataInterface;
  visit.queueLoad((reply, fail) => {
    // Shown by the first load whatever the mode; queueEmpty takes it down again.
    showOverlay('loading-div');
    handle.setEntity('WxaGroupList', exerciseGroupsPath(app.exerciseid));
    handle.getAllNoLocalStore<ExerciseGrouping[] | null>(
      reply((rows) => {
        model.exGroups = Array.isArray(rows) ? rows : [];
      }),
      true,
      fail,
    );
  });
  if (model.dowhat === 'edit') {
    visit.queueLoad((reply, fail) => {
      handle.setEntity('EvaluatorObjectives', evaluatorObjectivesPath(app.facilitatorEvaluatorid));
      handle.getAllNoLocalStore<EvaluatorObjectiveRow[] | null>(
        reply((rows) => {
          model.objectiveRows = Array.isArray(rows) ? rows : [];
        }),
        true,
        fail,
      );
    });
    visit.queueLoad((reply, fail) => {
      handle.setEntity('EvaluatorList', 'vwxaEvaluators');
      handle.getGUID<unknown>(
        app.facilitatorEvaluatorid,
        'EvaluatorID',
        reply((record) => {
          const evaluator = evaluatorFromReply(record);
          // An evaluator of another exercise fails the load before the model or the person id is
          // touched, so a stale or mistyped id in the route cannot put a foreign record on the
          // form.
          if (evaluator && !ofCurrentExercise(evaluator)) {
            fail(otherExerciseFailure);
            return;
          }
          model.evaluator = evaluator;
          // The route of mode edit carries no person id, so it is taken from the evaluator; the
          // User Details page looks its account up by this value.
          if (evaluator) app.facilitatorPersonid = evaluator.PersonID ?? '';
        }),
        true,
        fail,
      );
    });
    visit.queueLoad((reply, fail) => {
      handle.setEntity('EvaluatorGroupList', evaluatorGroupingsPath(app.exerciseid, app.facilitatorEvaluatorid));
      handle.getAllNoLocalStore<EvaluatorGrouping[] | null>(
        reply((rows) => {
          model.evGroups = Array.isArray(rows) ? rows : [];
        }),
        true,
        fail,
      );
    });
  } else if (model.dowhat === 'nax') {
    visit.queueLoad((reply, fail) => {
      handle.setEntity('PeopleList', 'vnaxPersons');
      handle.getGUID<unknown>(
        app.facilitatorPersonid,
        'PersonID',
        reply((record) => {
          model.person = personFromReply(record);
        }),
        true,
        fail,
      );
    });
  }
}

function show(model: EvaluatorDetailsModel, shown: EvaluatorForm, record: EvaluatorRecord, title: string): void {
  // The state displayEvaluator reports is kept as the baseline: the switch and the save compare
  // against what was shown, not against the checkbox as it stands later.
  model.submittedChecked = displayEvaluator(shown, record, model.evGroups);
  app.mobileApp?.setTitle(title);
}

/** The fill once every read of the visit has answered. */
function queueEmpty(model: EvaluatorDetailsModel, shown: EvaluatorForm): void {
  showChips(shown, model.exGroups);
  // A record that came back null matches no branch: the chips appear, title and fields stay as
  // they were, and the overlay is still lifted.
  if (model.dowhat === 'edit' && model.evaluator) {
    show(model, shown, model.evaluator, titles.edit);
    shown.userDetails.hidden = false;
  } else if (model.dowhat === 'nax' && model.person) {
    show(model, shown, evaluatorFromPerson(model.person, app.exerciseid), titles.nax);
  } else if (model.dowhat === 'new') {
    show(model, shown, newEvaluatorRecord(app.exerciseid), titles.new);
  }
  hideOverlay('loading-div');
}

/** The "Evaluation Submitted" switch: on the record of mode edit only; unticking a submission asks first. */
function flipSubmitted(model: EvaluatorDetailsModel, shown: EvaluatorForm): void {
  const record = model.evaluator;
  if (model.dowhat !== 'edit' || !record) return;
  // Weighs the state first shown, the tick as it is now, the current signing date and the one
  // taken off earlier. The result is either a date to set at once or a question to ask.
  const effect = submittedSwitch(model.submittedChecked, shown.submitted.checked, record.SignedDate, model.submittedTics, new Date());
  if (effect.kind === 'set') {
    record.SignedDate = effect.signedDate;
    return;
  }
  platform().dialogs.plainConfirm(effect.text, (ok) => {
    // The browser has already cleared the box when the change event fires, so a refusal must tick
    // it again. Setting checked from script raises no further change event, so this does not ask
    // twice.
    if (!ok) {
      shown.submitted.checked = true;
      return;
    }
    // Must run before the next line clears the date; the kept value goes to submittedSwitch when
    // the user flips the switch again.
    model.submittedTics = record.SignedDate;
    record.SignedDate = null;
  });
}

/** The organisation search: the text as typed, the names found in the list. */
function searchOrganizations(shown: EvaluatorForm): void {
  const text = shown.organizationSearch.value;
  if (text === '') {
    platform().dialogs.plainAlert('Organization required.');
    return;
  }
  app.dataInterface.setEntity('SearchOrganizations', newRecord('vnaxOrganizations'));
  app.dataInterface.getOrganizations<unknown>(
    text,
    (reply) => {
      // A reply without an array in d counts as no matches, and rows without a string id are
      // dropped: of [{ OrganizationID: 'a' }, { OrganizationID: null }, null] only the first is
      // shown.
      const rows = isRecord(reply) && Array.isArray(reply.d) ? reply.d.filter((row): row is OrganizationItem => isRecord(row) && typeof row.OrganizationID === 'string') : [];
      showOrganizations(shown, rows);
    },
    true,
  );
}

const facilitator_exerciseEvaluatorDetailsView: EvaluatorDetailsModel = {
  dowhat: '',
  exGroups: [],
  evGroups: [],
  evaluator: null,
  person: null,
  objectiveRows: [],
  submittedChecked: false,
  submittedTics: null,

  onInit(view: ScreenView) {
    form = evaluatorForm(view.element);
    clearForm(form);
    this.dowhat = modeOf(view.params.do);
    if (this.dowhat === 'edit') app.facilitatorEvaluatorid = view.params.evaluatorid ?? '';
    if (this.dowhat === 'nax') app.facilitatorPersonid = view.params.personid ?? '';
    // Both ids are shared through app, so those of an evaluator opened earlier must not carry over
    // into a new one.
    if (this.dowhat === 'new') {
      app.facilitatorEvaluatorid = '';
      app.facilitatorPersonid = '';
    }
  },

  onShow() {
    const shown = form;
    if (!shown) return;
    const visit = visits.begin();
    // Registered before the loads are queued and the queue is started, so the end of the queue
    // cannot pass unnoticed.
    visit.whenQueueEmpty(() => queueEmpty(this, shown));
    queueLoads(this, visit);
    if (this.dowhat === 'new') {
      app.facilitatorEvaluatorid = '';
      app.facilitatorPersonid = '';
    }
    asyncQueue.Start();
  },

  afterShow() {
    const shown = form;
    const visit = visits.current;
    if (!shown || !visit) return;
    // A date left from an earlier visit would otherwise be offered to a different evaluator's
    // record.
    this.submittedTics = null;
    const mode = this.dowhat;
    // One object lasts the whole visit. Each save click refreshes four of its fields but not
    // storedPerson, so whatever a save puts there is still there on a second attempt.
    const context: SaveContext | null = mode === '' ? null : { mode, form: shown, evaluator: null, submittedChecked: false, evGroups: [], objectiveRows: [], storedPerson: null };
    // The form's actions act only once this visit's reads have all answered and filled it.
    const ready = (): boolean => visit.live && visit.filled && !visit.failed;
    shown.submitted.addEventListener('change', () => {
      if (ready()) flipSubmitted(this, shown);
    });
    shown.companySearch.addEventListener('click', () => searchOrganizations(shown));
    shown.save.addEventListener('click', () => {
      if (!ready() || !context) return;
      visit.write(async () => {
        const saved = await saveEvaluator(
          Object.assign(context, { evaluator: this.evaluator, submittedChecked: this.submittedChecked, evGroups: this.evGroups, objectiveRows: this.objectiveRows }),
        );
        // The save's last reply may come after the user has moved on: the list opens only from this visit.
        if (saved && visit.live) app.mobileApp?.navigate(evaluatorsRoute);
      });
    });
    shown.userDetails.addEventListener('click', () => app.mobileApp?.navigate(evaluatorUserDetailsRoute));
  },

  beforeHide() {
    visits.end();
  },
};

export const screenPage: ScreenPage = { markup, model: facilitator_exerciseEvaluatorDetailsView };
