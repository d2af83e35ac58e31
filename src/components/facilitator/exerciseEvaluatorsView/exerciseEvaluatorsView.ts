import { collection, guid } from '../../../data/odataUrl';
import { isSessionRefused, type RequestFailure } from '../../../data/replies';
import { appImages } from '../../../img/images';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { queueListRead } from '../../../shell/listRead';
import { loadFailedText, ScreenVisits, type ScreenVisit } from '../../../shell/screenVisit';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { closeModal, openModal } from '../../../shell/toolkit/modal';
import { util } from '../../../shell/util';
import { exerciseGroupingsPath, personItem, type ListedEvaluator, type ListedGrouping } from '../../shared/personItem';
import { ReplaceDefaultProfilePics } from '../../shared/profilePictures';
import {
  deleteEvaluatorsPath,
  evaluatorIdListXml,
  refusedWarning,
  scrubEvaluatorsWithData,
  type DeletionEntry,
  type EvaluatorObjectiveRow,
} from './deleteEvaluators';
import { evaluatorDetailsRoute, exerciseHomeRoute } from '../routes';
import markup from './view.html?raw';
import { asButton } from '../../../shell/toolkit/controls';

const dialogId = 'mod_f_eod_deleteEvaluatorDialog';
const deleteFailed = 'The evaluator(s) could not be deleted.';

interface ExerciseEvaluatorsModel extends ViewModel {
  evaluators: ListedEvaluator[];
  groupings: ListedGrouping[];
  /** Every objective row of the exercise, for the delete rule. */
  objectiveRows: EvaluatorObjectiveRow[];
  imageFile: string;
  phoneIcon: string;
}

const visits = new ScreenVisits();

function evaluatorsPath(exerciseId: string): string {
  return collection('vwxaEvaluators', {
    $filter: `ExerciseID eq ${guid(exerciseId)}`,
    $select: ['EvaluatorID', 'FName', 'LName', 'PersonID', 'MobilePhone', 'Organization'],
    $orderby: ['LName', 'FName'],
  });
}

function objectiveRowsPath(exerciseId: string): string {
  return collection('vwxaEvaluatorObjectives', { $filter: `ExerciseID eq ${guid(exerciseId)}` });
}

const displayName = (evaluator: ListedEvaluator): string => `${evaluator.FName ?? ''} ${evaluator.LName ?? ''}`;

function part<E extends HTMLElement>(root: HTMLElement, id: string): E | null {
  return root.querySelector<E>(`#${id}`);
}

/** A row of the list: the evaluator's id on it, a tap opens Edit Evaluator; a tap on its call link stays on the link. */
function evaluatorRow(model: ExerciseEvaluatorsModel, evaluator: ListedEvaluator): HTMLLIElement {
  const pictures = { profilePicture: model.imageFile, phoneIcon: model.phoneIcon };
  const row = personItem(evaluator, model.groupings, pictures, { picturePrefix: 'fa' });
  row.setAttribute('data-wexaID', evaluator.EvaluatorID);
  row.addEventListener('click', () => app.mobileApp?.navigate(evaluatorDetailsRoute({ evaluatorid: evaluator.EvaluatorID })));
  row.querySelector('a.click-to-call')?.addEventListener('click', (event) => event.stopPropagation());
  // The row holds a call link, so its name is the button; a tap there reaches the row.
  const name = row.querySelector<HTMLElement>('.person-name');
  if (name) asButton(name);
  return row;
}

function fillDeleteList(model: ExerciseEvaluatorsModel, list: HTMLElement): void {
  list.replaceChildren(
    ...model.evaluators.map((evaluator) => {
      const entry = document.createElement('div');
      entry.className = 'list-item';
      entry.textContent = displayName(evaluator);
      entry.dataset.evaluatorId = evaluator.EvaluatorID;
      entry.addEventListener('click', () => entry.classList.toggle('list-item-selected'));
      return asButton(entry, 'list-item-selected');
    }),
  );
}

function selectedEntries(list: HTMLElement): DeletionEntry[] {
  return Array.from(list.querySelectorAll<HTMLElement>('.list-item.list-item-selected')).map((entry) => ({
    EvaluatorID: entry.dataset.evaluatorId ?? '',
    Name: entry.textContent ?? '',
  }));
}

function leaveForHome(): void {
  closeModal(dialogId);
  app.mobileApp?.navigate(exerciseHomeRoute());
}

/**
 * Sends the delete; resolves once it has answered. A refusal keeps the dialog
 * and says so. A reply after the screen was left changes nothing there.
 */
function sendDelete(visit: ScreenVisit, entries: readonly DeletionEntry[]): Promise<void> {
  return new Promise((done) => {
    const failed = (failure?: RequestFailure): void => {
      hideOverlay('loading-div');
      // A refused session's end tells the user; the screen adds nothing.
      if (visit.live && !(failure && isSessionRefused(failure))) util.alert(deleteFailed, 'Error');
      done();
    };
    const listXml = evaluatorIdListXml(entries);
    if (listXml === null) {
      failed();
      return;
    }
    showOverlay('loading-div');
    app.dataInterface.setEntity('facDeleteEvaluator', deleteEvaluatorsPath(listXml));
    app.dataInterface.getAllNoLocalStore(
      () => {
        hideOverlay('loading-div');
        if (visit.live) leaveForHome();
        done();
      },
      true,
      failed,
    );
  });
}

/** The whole tap on "Delete", confirmation included; resolves once it is over, so that taps meanwhile are ignored. */
function deleteChosen(model: ExerciseEvaluatorsModel, visit: ScreenVisit, list: HTMLElement): Promise<void> {
  const entries = selectedEntries(list);
  if (entries.length === 0) {
    platform().dialogs.plainAlert('Select one or more evaluators to delete.');
    return Promise.resolve();
  }
  const { DeleteList, NonDeleteList } = scrubEvaluatorsWithData(entries, model.objectiveRows);
  if (NonDeleteList.length > 0) util.alert(refusedWarning(NonDeleteList), 'Warning');
  if (DeleteList.length === 0) {
    leaveForHome();
    return Promise.resolve();
  }
  return new Promise((done) => {
    platform().dialogs.plainConfirm('Confirm delete the selected evaluator(s) from this exercise?', (ok) => {
      if (ok) void sendDelete(visit, DeleteList).then(done);
      else done();
    });
  });
}

/** The list, then the handlers of "Delete" and its dialog, then the persons' pictures. */
function buildList(model: ExerciseEvaluatorsModel, visit: ScreenVisit, root: HTMLElement): void {
  const list = part(root, 'f_EvaluatorList_ul');
  const deleteList = part(root, 'div_f_eed_evaluator_delete_list');
  list?.replaceChildren(...model.evaluators.map((evaluator) => evaluatorRow(model, evaluator)));
  part(root, 'btn_f_eed_openDeleteEvaluatorDialog')?.addEventListener('click', () => {
    if (!deleteList) return;
    fillDeleteList(model, deleteList);
    openModal(dialogId);
  });
  part(root, 'btn_f_eed_cancelDeleteEvaluator')?.addEventListener('click', () => closeModal(dialogId));
  part(root, 'btn_f_eed_deleteEvaluator')?.addEventListener('click', () => {
    if (deleteList) visit.write(() => deleteChosen(model, visit, deleteList));
  });
  if (list) ReplaceDefaultProfilePics('fa', model.evaluators, 'first-row', list);
}

const facilitator_exerciseEvaluatorsView: ExerciseEvaluatorsModel = {
  evaluators: [],
  groupings: [],
  objectiveRows: [],
  imageFile: '',
  phoneIcon: '',

  onInit(view: ScreenView) {
    app.facilitatorEvaluatorid = '';
    part(view.element, 'f_EvaluatorList_ul')?.replaceChildren();
    this.imageFile = appImages.defaultProfilePicture;
    this.phoneIcon = appImages.phoneIcon;
  },

  onShow(view: ScreenView) {
    const visit = visits.begin({ onFailure: () => platform().dialogs.plainAlert(loadFailedText) });
    visit.whenQueueEmpty(() => {
      hideOverlay('loading-div');
      buildList(this, visit, view.element);
    });
    queueListRead<ListedEvaluator>(visit, 'EvaluatorList', evaluatorsPath(app.exerciseid), (rows) => {
      this.evaluators = rows;
    });
    queueListRead<ListedGrouping>(visit, 'EvaluatorGroupList', exerciseGroupingsPath(app.exerciseid), (rows) => {
      this.groupings = rows;
    });
    queueListRead<EvaluatorObjectiveRow>(visit, 'EvaluatorObjectives', objectiveRowsPath(app.exerciseid), (rows) => {
      this.objectiveRows = rows;
    });
    showOverlay('loading-div');
    asyncQueue.Start();
  },

  beforeHide() {
    visits.end();
  },
};

export const screenPage: ScreenPage = { markup, model: facilitator_exerciseEvaluatorsView };
