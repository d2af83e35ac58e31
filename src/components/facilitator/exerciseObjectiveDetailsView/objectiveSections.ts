/*
 * Draws the criteria list and the grouping boxes of the objective screen and runs their dialogs. A
 * tap or a dialog button first changes the shared `ObjectiveEdits`, and the page is then brought
 * in line with it; no request is sent from here. The operations work on the model they are mixed
 * into, through `this`, and need its `page` and `edits` to be set. Tap handlers are attached to
 * single rows, so each drawing step must be followed by the matching `init…Events` call.
 */
import { platform } from '../../../platform/platform';
import { NilGuid } from '../../../shell/guid';
import { pageControl } from '../../../shell/toolkit/controls';
import { closeModal, openModal } from '../../../shell/toolkit/modal';
import type { GroupingBox, ObjectiveEdits, SelectedCriterion } from '../objectiveEdits';
import type { ObjectiveCriteriaItem } from '../objectiveRecords';
import { selectableRow, selectedClass, selectedRows } from '../selectableRows';

const deleteCriteriaQuestion =
  'Confirm delete criteria.\n\nThis will remove the selected criteria from evaluators that see this objective.';

/** What the two lower sections of the objective screen work on during one visit. */
export interface SectionsState {
  /** The shown page; null between visits. */
  page: HTMLElement | null;
  /** The pending changes; null until the set-up has run. */
  edits: ObjectiveEdits | null;
  /** The criterion of the row under edit (`currentCriteria`). */
  currentCriteria: ObjectiveCriteriaItem | null;
}

/**
 * The criteria list, the grouping boxes and their four dialogs. The
 * bookkeeping is `ObjectiveEdits`; these only draw it and bind the taps, each
 * binding replacing the earlier one, so that one tap acts once.
 */
export interface SectionOperations {
  displayCriteriaList(): void;
  addCriteriaToList(criterion: ObjectiveCriteriaItem): void;
  displayAddCriteriaList(): void;
  initCriteriaListEvents(): void;
  displayGroupList(): void;
  addGroupToList(box: GroupingBox): void;
  initGroupListEvents(): void;
  changeHighLite(box: HTMLElement, what: 'add' | 'rem', style: string): void;
  openAddCriteriaDialog(): void;
  openDeleteCriteriaDialog(): void;
  openNewGroupingDialog(): void;
  initAddCriteriaDialogButtonEvents(): void;
  initEditCriteriaDialogButtonEvents(): void;
  initDeleteCriteriaDialogButtonEvents(): void;
  initNewGroupingDialogButtonEvents(): void;
}

type Sections = SectionsState & SectionOperations;

// Which criterion or grouping a drawn row stands for; the rows carry their ids as data too.
const criterionOfRow = new WeakMap<Element, ObjectiveCriteriaItem>();
/**
 * Both maps look up by element, so a tap leads to the very object held in the edits and not to a
 * copy found by id. Weak keys mean that nothing has to clear the entries of rows dropped in a
 * redraw.
 */
const boxOfElement = new WeakMap<Element, GroupingBox>();

/**
 * Searches only within the shown page and throws between visits, when there is none.
 */
function at<T extends Element>(state: SectionsState, selector: string, type: abstract new () => T): T {
  if (!state.page) throw new Error('The objective screen is not shown');
  return pageControl(state.page, selector, type);
}

function button(state: SectionsState, id: string): HTMLButtonElement {
  return at(state, `#${id}`, HTMLButtonElement);
}

/**
 * For code that can run only after the set-up; throwing here keeps a missing `edits` from passing
 * for an empty list.
 */
function pendingEdits(state: SectionsState): ObjectiveEdits {
  if (!state.edits) throw new Error('The objective screen has not been set up');
  return state.edits;
}

function criteriaRow(criterion: ObjectiveCriteriaItem): HTMLLIElement {
  const item = document.createElement('li');
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'facilitator-list-row objective-criteria-row';
  row.dataset.criteriaId = criterion.CriteriaID;
  row.textContent = criterion.CriteriaName;
  criterionOfRow.set(row, criterion);
  item.append(row);
  return item;
}

export const sectionOperations: SectionOperations & ThisType<Sections> = {
  // Replaces the whole list with the stored criteria alone. Rows of added criteria vanish with it,
  // so a full redraw needs `displayAddCriteriaList` straight afterwards.
  displayCriteriaList() {
    const list = at(this, '#div_f_eod_objective_criteria_list', HTMLUListElement);
    list.replaceChildren(...pendingEdits(this).storedCriteria.map(criteriaRow));
  },

  addCriteriaToList(criterion) {
    at(this, '#div_f_eod_objective_criteria_list', HTMLUListElement).append(criteriaRow(criterion));
  },

  // Appends without clearing, so calling it twice in a row would show the added criteria twice.
  displayAddCriteriaList() {
    for (const criterion of pendingEdits(this).addedCriteria) this.addCriteriaToList(criterion);
  },

  // Binds only the rows that exist now and must run again after rows are added or redrawn. Rows
  // already bound just get their handler replaced.
  initCriteriaListEvents() {
    for (const row of at(this, '#div_f_eod_objective_criteria_list', HTMLUListElement).querySelectorAll<HTMLElement>('.objective-criteria-row')) {
      row.onclick = () => {
        const criterion = criterionOfRow.get(row);
        if (!criterion) return;
        // The Done button of the dialog reads the criterion from here, so it has to be set before
        // the dialog can be used.
        this.currentCriteria = criterion;
        at(this, '#txt_f_eod_edit_objective_criteria_name', HTMLTextAreaElement).value = criterion.CriteriaName;
        openModal('mod_f_eod_editCriteriaDialog');
        this.initEditCriteriaDialogButtonEvents();
      };
    }
  },

  displayGroupList() {
    const area = at(this, '#div_f_eod_groupname_list', HTMLDivElement);
    area.replaceChildren();
    // Only stored groupings are drawn here; a newly created one is appended by its dialog.
    for (const box of pendingEdits(this).boxes()) if (box.kind === 'stored') this.addGroupToList(box);
  },

  addGroupToList(box) {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'objective-grouping-box';
    element.dataset.wexagroupid = box.grouping.WexaGroupID;
    element.dataset.groupname = box.grouping.GroupName ?? '';
    element.textContent = box.grouping.GroupName ?? '';
    boxOfElement.set(element, box);
    // The highlight is taken from the edits, so a box for a grouping the objective already belongs
    // to can start out selected.
    this.changeHighLite(element, pendingEdits(this).isSelected(box) ? 'add' : 'rem', selectedClass);
    at(this, '#div_f_eod_groupname_list', HTMLDivElement).append(element);
  },

  initGroupListEvents() {
    for (const element of at(this, '#div_f_eod_groupname_list', HTMLDivElement).querySelectorAll<HTMLElement>('.objective-grouping-box')) {
      element.onclick = () => {
        const box = boxOfElement.get(element);
        if (!box) return;
        const edits = pendingEdits(this);
        // The selection itself lives in the edits. The box is toggled there first and the element
        // then shows the answer, so the two can't drift apart through the class.
        edits.toggle(box);
        this.changeHighLite(element, edits.isSelected(box) ? 'add' : 'rem', selectedClass);
      };
    }
  },

  // Sets the state outright instead of flipping it, so repeating a call changes nothing.
  // `aria-pressed` tells assistive technology the same as the class shows.
  changeHighLite(box, what, style) {
    box.classList.toggle(style, what === 'add');
    box.setAttribute('aria-pressed', String(what === 'add'));
  },

  openAddCriteriaDialog() {
    this.currentCriteria = null;
    openModal('mod_f_eod_addCriteriaDialog');
    this.initAddCriteriaDialogButtonEvents();
  },

  // The rows are built anew at each opening, so a selection left from a cancelled deletion is
  // gone. They cover the criteria as the edits have them now, and each carries its id for the
  // later read-out.
  openDeleteCriteriaDialog() {
    const list = at(this, '#div_f_eod_criteria_delete_list', HTMLUListElement);
    list.replaceChildren(
      ...pendingEdits(this)
        .criteriaRows()
        .map((criterion) => selectableRow(criterion.CriteriaName, { criteriaId: criterion.CriteriaID })),
    );
    openModal('mod_f_eod_deleteCriteriaDialog');
    this.initDeleteCriteriaDialogButtonEvents();
  },

  openNewGroupingDialog() {
    // Cleared at opening because closing the dialog with Done leaves the typed text in the field.
    at(this, '#txt_f_eod_new_grouping_name', HTMLInputElement).value = '';
    openModal('mod_f_eod_newGroupingDialog');
    this.initNewGroupingDialogButtonEvents();
  },

  initAddCriteriaDialogButtonEvents() {
    const input = at(this, '#txt_f_eod_add_objective_criteria_name', HTMLTextAreaElement);
    // A refused text leaves the dialog open with the input untouched. After a successful add it
    // stays open too, with an empty field, so several criteria can be entered in a row.
    button(this, 'btn_f_eod_addCriteriaDialogAdd').onclick = () => {
      const edits = pendingEdits(this);
      const outcome = edits.addCriterion(input.value);
      if (!outcome.ok) return platform().dialogs.plainAlert(outcome.message);
      // Takes the last entry as the one just added, which holds as long as `addCriterion` appends
      // to the list.
      const added = edits.addedCriteria.at(-1);
      if (added) this.addCriteriaToList(added);
      this.initCriteriaListEvents();
      input.value = '';
    };
    button(this, 'btn_f_eod_addCriteriaDialogDone').onclick = () => closeModal('mod_f_eod_addCriteriaDialog');
  },

  initEditCriteriaDialogButtonEvents() {
    const input = at(this, '#txt_f_eod_edit_objective_criteria_name', HTMLTextAreaElement);
    button(this, 'btn_f_eod_doneEditCriteriaDialog').onclick = () => {
      const criterion = this.currentCriteria;
      if (!criterion) return closeModal('mod_f_eod_editCriteriaDialog');
      // The rename has to change this same object: the rows compared below still point to it, and
      // their new text is read from it.
      const outcome = pendingEdits(this).renameCriterion(criterion, input.value);
      if (!outcome.ok) return platform().dialogs.plainAlert(outcome.message);
      for (const row of at(this, '#div_f_eod_objective_criteria_list', HTMLUListElement).querySelectorAll('.objective-criteria-row')) {
        if (criterionOfRow.get(row) === criterion) row.textContent = criterion.CriteriaName;
      }
      closeModal('mod_f_eod_editCriteriaDialog');
    };
    button(this, 'btn_f_eod_cancelEditCriteriaDialog').onclick = () => closeModal('mod_f_eod_editCriteriaDialog');
  },

  initDeleteCriteriaDialogButtonEvents() {
    button(this, 'btn_f_eod_doneDeleteCriteriaDialog').onclick = () => {
      // The selected rows are collected before the question is asked, and the confirmation works
      // on exactly these.
      const rows = selectedRows(at(this, '#div_f_eod_criteria_delete_list', HTMLUListElement));
      if (rows.length === 0) return platform().dialogs.plainAlert('Select a criteria to delete');
      platform().dialogs.plainConfirm(deleteCriteriaQuestion, (confirmed) => {
        if (!confirmed) return;
        // Name and id are passed together, the name being the text the row shows. A row without an
        // id falls back to `NilGuid`.
        const selected: SelectedCriterion[] = rows.map((row) => ({ CriteriaID: row.dataset.criteriaId ?? NilGuid, CriteriaName: row.textContent ?? '' }));
        pendingEdits(this).deleteCriteria(selected);
        // The order matters: the first call wipes the list and draws the stored criteria, the
        // second appends the added ones, the third binds them all. With two stored and one added
        // left, the list goes from two rows to three, and none reacts to a tap until the last
        // call.
        this.displayCriteriaList();
        this.displayAddCriteriaList();
        this.initCriteriaListEvents();
        closeModal('mod_f_eod_deleteCriteriaDialog');
      });
    };
    button(this, 'btn_f_eod_cancelDeleteCriteriaDialog').onclick = () => closeModal('mod_f_eod_deleteCriteriaDialog');
  },

  initNewGroupingDialogButtonEvents() {
    const input = at(this, '#txt_f_eod_new_grouping_name', HTMLInputElement);
    button(this, 'btn_f_eod_newGroupingDialogAdd').onclick = () => {
      const edits = pendingEdits(this);
      const outcome = edits.createGrouping(input.value);
      if (!outcome.ok) return platform().dialogs.plainAlert(outcome.message);
      // Relies on the new grouping being the last of the boxes. Its highlight comes from the edits
      // as for the stored ones, and the binding after it is needed because the new element has no
      // handler yet.
      const created = edits.boxes().at(-1);
      if (created) this.addGroupToList(created);
      this.initGroupListEvents();
      input.value = '';
      // Unlike the dialog for criteria, this one closes after each successful add.
      closeModal('mod_f_eod_newGroupingDialog');
    };
    button(this, 'btn_f_eod_newGroupingDialogDone').onclick = () => closeModal('mod_f_eod_newGroupingDialog');
  },
};
