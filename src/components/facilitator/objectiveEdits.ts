import { NilGuid } from '../../shell/guid';
import type { Grouping, NewGrouping, ObjectiveCriteriaItem, ObjectiveGroup } from './objectiveRecords';

/** What one visit of the objective screen has loaded. */
export interface LoadedObjective {
  /** `objectiveid` of `app`: '' for a new objective. */
  readonly objectiveId: string;
  readonly exerciseGroupings: readonly Grouping[];
  readonly criteria: readonly ObjectiveCriteriaItem[];
  /** The groupings that held the objective when it was loaded. */
  readonly memberships: readonly ObjectiveGroup[];
}

/** A box of the groupings section: a stored grouping of the exercise, or one created on this visit. */
export type GroupingBox = { readonly kind: 'stored'; readonly grouping: Grouping } | { readonly kind: 'new'; readonly grouping: NewGrouping };

/** A row of the delete-criteria dialog that was selected. */
export interface SelectedCriterion {
  readonly CriteriaID: string;
  readonly CriteriaName: string;
}

export type CheckOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

const ok: CheckOutcome = { ok: true };
const refused = (message: string): CheckOutcome => ({ ok: false, message });

const lower = (text: string | null): string => (text ?? '').toLowerCase();

/** Plain character-code order, no case folding and no locale: "Zulu" comes before "alpha". */
function byCharacterCodes(a: Grouping, b: Grouping): number {
  const left = a.GroupName ?? '';
  const right = b.GroupName ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The changes of one visit of the objective screen, kept on the device until
 * Save sends them: criteria added, renamed and deleted, and the groupings the
 * objective joins, leaves or creates. Nothing here talks to the server.
 */
export class ObjectiveEdits {
  /** The stored criteria still listed, in loaded order (`objCriteriaList`). */
  readonly storedCriteria: ObjectiveCriteriaItem[];
  /** Criteria added on this visit, in order of entry (`objCriteriaListAdd`). */
  readonly addedCriteria: ObjectiveCriteriaItem[] = [];
  /** Stored criteria deleted on this visit, in order of deletion (`objCriteriaListDel`). */
  readonly deletedCriteria: ObjectiveCriteriaItem[] = [];
  /** Stored groupings the objective joins (`objGroupsAdd`), ids in lower case. */
  readonly joinedGroups: ObjectiveGroup[] = [];
  /** Groupings that hold the objective and that it leaves (`objGroupsDel`), ids in lower case. */
  readonly leftGroups: ObjectiveGroup[] = [];
  /** Groupings created on this visit, in order of creation (`exGroupsListNew`). */
  readonly createdGroups: NewGrouping[] = [];
  /** The exercise's stored groupings in box order. */
  readonly storedGroupings: readonly Grouping[];
  private readonly objectiveId: string;
  private readonly memberships: readonly ObjectiveGroup[];

  constructor(loaded: LoadedObjective) {
    this.objectiveId = loaded.objectiveId;
    this.storedCriteria = loaded.criteria.map((criterion) => ({ ...criterion }));
    this.storedGroupings = [...loaded.exerciseGroupings].sort(byCharacterCodes);
    this.memberships = loaded.memberships;
  }

  /** The criteria rows, top to bottom: the stored ones, then those added on this visit. */
  criteriaRows(): readonly ObjectiveCriteriaItem[] {
    return [...this.storedCriteria, ...this.addedCriteria];
  }

  /** "Add" of the add-criteria dialog. */
  addCriterion(name: string): CheckOutcome {
    if (name === '') return refused('Criteria is required.');
    this.addedCriteria.push({ CriteriaID: NilGuid, PrepID: null, CriteriaName: name, FinalChecked: false, Sorted: 0 });
    return ok;
  }

  /** "Done" of the edit dialog, for the criterion of the tapped row. */
  renameCriterion(criterion: ObjectiveCriteriaItem, name: string): CheckOutcome {
    if (name === '') return refused('Criteria is required.');
    if (!this.storedCriteria.includes(criterion) && !this.addedCriteria.includes(criterion)) return ok;
    criterion.CriteriaName = name;
    return ok;
  }

  /**
   * "Delete" of the delete-criteria dialog, once confirmed: stored criteria
   * move to the deleted list; pending ones go by name, ignoring case, so two
   * pending criteria of one name go together.
   */
  deleteCriteria(selected: readonly SelectedCriterion[]): void {
    const storedIds = new Set(selected.filter((row) => row.CriteriaID !== NilGuid).map((row) => lower(row.CriteriaID)));
    const pendingNames = new Set(selected.filter((row) => row.CriteriaID === NilGuid).map((row) => lower(row.CriteriaName)));
    const gone = this.storedCriteria.filter((criterion) => storedIds.has(lower(criterion.CriteriaID)));
    this.deletedCriteria.push(...gone);
    removeWhere(this.storedCriteria, (criterion) => gone.includes(criterion));
    removeWhere(this.addedCriteria, (criterion) => pendingNames.has(lower(criterion.CriteriaName)));
  }

  /** The boxes, left to right: stored groupings in character-code order, then those created on this visit. */
  boxes(): readonly GroupingBox[] {
    return [
      ...this.storedGroupings.map((grouping) => ({ kind: 'stored', grouping }) as const),
      ...this.createdGroups.map((grouping) => ({ kind: 'new', grouping }) as const),
    ];
  }

  /** Held when loaded and not left, or joined on this visit; a new grouping while the objective joins it. */
  isSelected(box: GroupingBox): boolean {
    if (box.kind === 'new') return box.grouping.AddObjective;
    const id = lower(box.grouping.WexaGroupID);
    if (this.joinedGroups.some((group) => group.WexaGroupID === id)) return true;
    return this.heldWhenLoaded(id) && !this.leftGroups.some((group) => group.WexaGroupID === id);
  }

  /** A tap on a box; tapping one box twice restores its selection and the pending lists. */
  toggle(box: GroupingBox): void {
    if (box.kind === 'new') {
      box.grouping.AddObjective = !box.grouping.AddObjective;
      return;
    }
    const id = lower(box.grouping.WexaGroupID);
    const entry = { PrepID: this.objectiveId, WexaGroupID: id };
    const stands = (list: readonly ObjectiveGroup[]): boolean => list.some((group) => group.WexaGroupID === id);
    if (this.isSelected(box)) {
      if (stands(this.joinedGroups)) removeWhere(this.joinedGroups, (group) => group.WexaGroupID === id);
      else this.leftGroups.push(entry);
    } else if (this.heldWhenLoaded(id)) {
      removeWhere(this.leftGroups, (group) => group.WexaGroupID === id);
    } else {
      this.joinedGroups.push(entry);
    }
  }

  /** Save needs at least one. */
  selectedBoxCount(): number {
    return this.boxes().filter((box) => this.isSelected(box)).length;
  }

  /** Whether a name equals, ignoring case, that of a box shown. */
  isDuplicateGroupName(name: string): boolean {
    return this.boxes().some((box) => lower(box.grouping.GroupName) === name.toLowerCase());
  }

  /** "Add" of the new-grouping dialog: the name as typed, not trimmed; the new box starts selected. */
  createGrouping(name: string): CheckOutcome {
    if (this.isDuplicateGroupName(name)) return refused('Group name already exists.');
    if (name === '') return refused('Group name is required.');
    this.createdGroups.push({ WexaGroupID: NilGuid, GroupName: name, AddObjective: true });
    return ok;
  }

  private heldWhenLoaded(lowerId: string): boolean {
    return this.memberships.some((group) => lower(group.WexaGroupID) === lowerId);
  }
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const item = list[index];
    if (item !== undefined && test(item)) list.splice(index, 1);
  }
}
