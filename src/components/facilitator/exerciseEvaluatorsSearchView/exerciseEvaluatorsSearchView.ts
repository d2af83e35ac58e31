import { collection, guid, newRecord } from '../../../data/odataUrl';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { isRecord } from '../../../shell/requests';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { evaluatorDetailsRoute } from '../routes';
import markup from './view.html?raw';
import { asButton } from '../../../shell/toolkit/controls';

/** A person the search found. */
interface FoundPerson {
  readonly PersonID: string;
  readonly FName?: string | null;
  readonly LName?: string | null;
  readonly Organization?: string | null;
}

/** The rows of a search reply: its `d`, a list. */
function foundPersons(reply: unknown): FoundPerson[] {
  const rows = isRecord(reply) ? reply.d : undefined;
  return Array.isArray(rows) ? rows.filter((row): row is FoundPerson => isRecord(row) && typeof row.PersonID === 'string') : [];
}

const searchEntryText = (person: FoundPerson): string => `${person.LName ?? ''}, ${person.FName ?? ''} - ${person.Organization ?? ''}`;

function duplicateCheckPath(exerciseId: string, personId: string): string {
  return collection('vwxaEvaluators', { $filter: `ExerciseID eq ${guid(exerciseId)} and PersonID eq ${guid(personId)}` });
}

function clearPersonUnderEdit(): void {
  app.facilitatorEvaluatorid = '';
  app.facilitatorPersonid = '';
}

/**
 * A found person who already evaluates the exercise is refused; any other
 * opens Edit Evaluator to add the person, unless the screen was left meanwhile.
 */
function choose(personId: string, left: () => boolean): void {
  showOverlay('loading-div');
  app.dataInterface.setEntity('ExerciseEvaluators', duplicateCheckPath(app.exerciseid, personId));
  app.dataInterface.getAllNoLocalStore<unknown>(
    (rows) => {
      hideOverlay('loading-div');
      if (left()) return;
      if (Array.isArray(rows) && rows.length > 0) {
        platform().dialogs.plainAlert('The selected person is already an evaluator on this exercise.');
        return;
      }
      app.mobileApp?.navigate(evaluatorDetailsRoute({ personid: personId }));
    },
    true,
  );
}

function showFound(list: HTMLElement, persons: readonly FoundPerson[], left: () => boolean): void {
  list.replaceChildren(
    ...persons.map((person) => {
      const entry = document.createElement('li');
      entry.className = 'nax-person-search facilitator-list-row';
      entry.textContent = searchEntryText(person);
      entry.dataset.personId = person.PersonID;
      entry.addEventListener('click', () => choose(person.PersonID, left));
      return asButton(entry);
    }),
  );
}

function search(input: HTMLInputElement, list: HTMLElement, left: () => boolean): void {
  if (input.value === '') {
    platform().dialogs.plainAlert('Last name required.');
    return;
  }
  showOverlay('loading-div');
  app.dataInterface.setEntity('SearchPeople', newRecord('vnaxPersons'));
  app.dataInterface.getPeople<unknown>(input.value.trim(), (reply) => showFound(list, foundPersons(reply), left), true);
}

/** The person search: its page carries its own script, so every visit starts empty. */
function searchPage(): ViewModel {
  let input: HTMLInputElement | null = null;
  let list: HTMLElement | null = null;
  let left = false;
  const hasLeft = (): boolean => left;
  const runSearch = (): void => {
    if (input && list) search(input, list, hasLeft);
  };
  return {
    onInit(view: ScreenView) {
      clearPersonUnderEdit();
      input = view.element.querySelector<HTMLInputElement>('#txt_f_eea_evaluator_lname');
      list = view.element.querySelector<HTMLElement>('#f_EvaluatorSearchList');
      if (input) input.value = '';
      list?.replaceChildren();
    },
    afterShow(view: ScreenView) {
      input?.focus();
      view.element.querySelector('#btn_f_eea_evaluator_search')?.addEventListener('click', runSearch);
      // Enter (the keyboard's Go) in the last-name field submits its form: it searches as the button does.
      view.element.querySelector('form')?.addEventListener('submit', runSearch);
      view.element.querySelector('#btn_f_eea_evaluator_add_new_person')?.addEventListener('click', () => {
        clearPersonUnderEdit();
        app.mobileApp?.navigate(evaluatorDetailsRoute('new'));
      });
    },
    beforeHide() {
      left = true;
    },
  };
}

export const screenPage: ScreenPage = { markup, pageScript: searchPage };
