import { namedKey, newRecord } from '../../../data/odataUrl';
import { platform } from '../../../platform/platform';
import { app, type AppState } from '../../../shell/app';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { NilGuid } from '../../../shell/guid';
import { listLoad } from '../../../shell/listRead';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { loadFailedText, ScreenVisit } from '../../../shell/screenVisit';
import { pageControl } from '../../../shell/toolkit/controls';
import { exerciseRecord, exerciseTexts, nameRequiredText, type ExerciseTexts, type ListChoice } from '../exerciseForm';
import { shownText, type DropDownValue, type Exercise, type ExerciseTypeItem, type ExerciseWrite, type Incident } from '../exerciseRecords';
import { exerciseHomeRoute, exercisesRoute } from '../routes';
import markup from './view.html?raw';

/** The bits of the loads: the form fills once all four have answered. */
const Loaded = { types: 1, incidents: 2, areas: 4, exercise: 8, all: 15 } as const;

const textFields: Readonly<Record<keyof ExerciseTexts, string>> = {
  ExerciseName: '#txt_f_ed_exercise_name',
  ExerciseStart: '#txt_f_ed_exercise_start',
  ExerciseEnd: '#txt_f_ed_exercise_end',
  ClientName: '#txt_f_ed_client_name',
  ExerciseLocation: '#txt_f_ed_exercise_location',
  PlansExercised: '#txt_f_ed_plans_exercised',
  Scenario: '#txt_f_ed_exercise_scenario',
  IncidentLocation: '#txt_f_ed_incident_location',
  IncidentCounty: '#txt_f_ed_incident_county',
};

type TextControl = HTMLInputElement | HTMLTextAreaElement;

interface DetailsPage {
  readonly texts: Readonly<Record<keyof ExerciseTexts, TextControl>>;
  readonly types: HTMLSelectElement;
  readonly incidents: HTMLSelectElement;
  readonly areas: HTMLSelectElement;
  readonly archived: HTMLInputElement;
  readonly save: HTMLButtonElement;
}

function findPage(root: HTMLElement): DetailsPage {
  const texts = Object.fromEntries(
    Object.entries(textFields).map(([field, selector]) => {
      const control = root.querySelector(selector);
      if (!(control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)) throw new Error(`The page has no field ${selector}`);
      return [field, control];
    }),
  ) as Record<keyof ExerciseTexts, TextControl>;
  return {
    texts,
    types: pageControl(root, '#ddl_f_ed_exercisetypelist', HTMLSelectElement),
    incidents: pageControl(root, '#ddl_f_ed_nax_incidentlist', HTMLSelectElement),
    areas: pageControl(root, '#ddl_f_ed_incident_arearegionlist', HTMLSelectElement),
    archived: pageControl(root, '#chk_f_ed_exercise_archived', HTMLInputElement),
    save: pageControl(root, '#btn_f_ed_save_changes', HTMLButtonElement),
  };
}

/** A blank first entry, then one per row; a list whose read gave no rows gets no entries at all. */
function fillList(select: HTMLSelectElement, blank: string, entries: ReadonlyArray<readonly [value: string, text: string]>): void {
  if (entries.length === 0) {
    select.replaceChildren();
    return;
  }
  select.replaceChildren(new Option('', blank), ...entries.map(([value, text]) => new Option(text, value)));
}

/** Chooses the entry of that value; a value the list lacks, or null, leaves it without a choice. */
function choose(select: HTMLSelectElement, value: string | null | undefined): void {
  select.selectedIndex = [...select.options].findIndex((option) => value !== null && value !== undefined && option.value === value);
}

function choiceOf(select: HTMLSelectElement, touched: boolean): ListChoice {
  return { value: select.selectedIndex < 0 ? null : select.value, touched };
}

/**
 * Exercise Details `facilitator_exerciseDetailsView`, a page with its own
 * script: creates an exercise (`exerciseid` '') or edits the current one.
 * Its three lists and the record load in parallel; Save acts only once this
 * visit has filled the form from all four.
 */
function exerciseDetailsPage(state: AppState = app): ViewModel {
  const visit = new ScreenVisit({ onFailure: () => platform().dialogs.plainAlert(loadFailedText) });
  const exerciseId = state.exerciseid;
  const isNew = exerciseId === '';
  let loaded = 0;
  let types: readonly ExerciseTypeItem[] = [];
  let incidents: readonly Incident[] = [];
  let areas: readonly DropDownValue[] = [];
  let stored: Exercise | null = null;
  const touched = { types: false, incidents: false, areas: false };

  /** Reads one list at once, beside the others; its bit is set when its rows are kept. */
  function readList<T>(name: string, path: string, keep: (rows: readonly T[]) => void, bit: number): void {
    const load = listLoad<T>(
      name,
      path,
      (rows) => {
        keep(rows);
        loaded |= bit;
      },
      state.dataInterface,
    );
    load(visit.reply, visit.fail);
  }

  function fill(page: DetailsPage): void {
    fillList(page.types, NilGuid, types.map((row) => [row.ExerciseTypeID, shownText(row.ExerciseType)]));
    fillList(page.incidents, NilGuid, incidents.map((row) => [row.IncidentID, shownText(row.IncidentName)]));
    fillList(page.areas, '', areas.map((row) => [shownText(row.Value), shownText(row.Value)]));
    const texts = exerciseTexts(stored);
    for (const field of Object.keys(textFields) as Array<keyof ExerciseTexts>) page.texts[field].value = texts[field];
    choose(page.types, stored?.ExerciseTypeID);
    choose(page.incidents, stored?.IncidentID);
    choose(page.areas, stored?.IncidentRegion);
    page.archived.checked = stored?.Archived === true;
    hideOverlay('loading-div');
  }

  function empty(page: DetailsPage): void {
    for (const control of Object.values(page.texts)) control.value = '';
    for (const select of [page.types, page.incidents, page.areas]) select.selectedIndex = -1;
    page.archived.checked = false;
  }

  /**
   * After a save: an archived exercise stops being current and the list opens; otherwise its home.
   * A new exercise's home takes the form's place in the history, so Back there never reopens the
   * empty form; an edited one's home is the entry below, which the navigation goes back to.
   */
  function leaveSaved(record: ExerciseWrite, savedId: string): void {
    if (record.Archived) {
      state.exerciseid = '';
      // Back to the exercise list the form was reached from, over the archived exercise's Home: the
      // list becomes the entry below, and a navigation to the entry below goes back to it.
      state.mobileApp?.setBackRoute(exercisesRoute);
      state.mobileApp?.navigate(exercisesRoute);
      return;
    }
    state.exerciseid = savedId;
    const home = exerciseHomeRoute(savedId);
    if (isNew) state.mobileApp?.replace(home);
    else state.mobileApp?.navigate(home);
  }

  function save(page: DetailsPage): void {
    if (!visit.filled) return;
    if (page.texts.ExerciseName.value === '') {
      platform().dialogs.plainAlert(nameRequiredText);
      return;
    }
    const texts = Object.fromEntries(Object.entries(page.texts).map(([field, control]) => [field, control.value])) as unknown as ExerciseTexts;
    const form = {
      texts,
      type: choiceOf(page.types, touched.types),
      incident: choiceOf(page.incidents, touched.incidents),
      region: choiceOf(page.areas, touched.areas),
      archived: page.archived.checked,
    };
    const record = exerciseRecord(form, stored, isNew ? null : exerciseId, state.sessionid);
    const handle = state.dataInterface;
    handle.setEntity('ExerciseList', isNew ? newRecord('wxaExercises') : namedKey('wxaExercises', 'ExerciseID', exerciseId));
    handle.setMethod(isNew ? 'POST' : 'PUT');
    // A failed write stays silent; the form keeps what was typed.
    visit.write(() =>
      handle.setRecord(
        record,
        (created) => {
          const savedId = isNew ? (created as Exercise | undefined)?.ExerciseID : exerciseId;
          if (typeof savedId === 'string' && visit.live) leaveSaved(record, savedId);
        },
        true,
      ),
    );
  }

  return {
    onInit() {
      showOverlay('loading-div');
      readList<ExerciseTypeItem>('ExerciseTypeList', 'defExerciseTypes?$select=ExerciseTypeID,ExerciseType&$orderby=ExerciseType asc', (rows) => (types = rows), Loaded.types);
      readList<Incident>(
        'IncidentList',
        'vnaxIncidents?$select=IncidentID,IncidentName&$filter=Archived eq false&$orderby=IncidentName asc',
        (rows) => (incidents = rows),
        Loaded.incidents,
      );
      readList<DropDownValue>('AreaRegionList', 'refDropDownValues?$filter=DropDownID%20eq%2020&$orderby=Sorted asc', (rows) => (areas = rows), Loaded.areas);
      if (isNew) {
        loaded |= Loaded.exercise;
        return;
      }
      const handle = state.dataInterface;
      handle.setEntity('ExerciseList', 'wxaExercises');
      handle.getGUID<Exercise>(
        exerciseId,
        'ExerciseID',
        visit.reply((record) => {
          stored = record;
          loaded |= Loaded.exercise;
        }),
        true,
        visit.fail,
      );
    },

    afterShow(view: ScreenView) {
      const page = findPage(view.element);
      empty(page);
      page.types.addEventListener('change', () => (touched.types = true));
      page.incidents.addEventListener('change', () => (touched.incidents = true));
      page.areas.addEventListener('change', () => (touched.areas = true));
      visit.poll(() => loaded === Loaded.all, () => fill(page));
      page.save.addEventListener('click', () => save(page));
    },

    beforeHide() {
      visit.end();
    },
  };
}

export const screenPage: ScreenPage = { markup, pageScript: () => exerciseDetailsPage() };
