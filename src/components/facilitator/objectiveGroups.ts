/** A row of `vwxaObjectiveGroups`: one objective under one grouping, so an objective of two groupings gives two rows. */
export interface GroupedObjective {
  readonly ExerciseID: string;
  readonly WexaGroupID: string;
  readonly GroupName: string | null;
  readonly PrepID: string;
  readonly Numbering: string | null;
  readonly Title: string | null;
  readonly Description: string | null;
  readonly Exercised: boolean;
  readonly Sorted: number | null;
}

/** A grouping as the list shows it and the Delete Grouping dialog offers it: the id of its first row and its name. */
export interface ListedGrouping {
  readonly WexaGroupID: string;
  readonly GroupName: string;
}

export interface ObjectiveGroupBlock extends ListedGrouping {
  /** In ascending `Sorted`; equal numbers keep the reply's order. */
  readonly rows: readonly GroupedObjective[];
}

export interface GroupedList {
  readonly groups: readonly ObjectiveGroupBlock[];
  /** The groupings string of `app`: each name between two asterisks, in display order. */
  readonly exercisegroups: string;
  readonly displayed: readonly ListedGrouping[];
}

/**
 * The groups of the list from rows ordered by name, then `Sorted`: a group is
 * a run of rows of one name, compared exactly, so two groupings of one name
 * form one group under the first one's id.
 */
export function buildGroups(rows: readonly GroupedObjective[]): GroupedList {
  const runs: { WexaGroupID: string; GroupName: string | null; rows: GroupedObjective[] }[] = [];
  for (const row of rows) {
    const last = runs.at(-1);
    if (last && last.GroupName === row.GroupName) last.rows.push(row);
    else runs.push({ WexaGroupID: row.WexaGroupID, GroupName: row.GroupName, rows: [row] });
  }
  const groups = runs.map((run) => ({
    WexaGroupID: run.WexaGroupID,
    GroupName: run.GroupName ?? '',
    rows: [...run.rows].sort((a, b) => (a.Sorted ?? 0) - (b.Sorted ?? 0)),
  }));
  return {
    groups,
    exercisegroups: groups.map((group) => `*${group.GroupName}*`).join(''),
    displayed: groups.map(({ WexaGroupID, GroupName }) => ({ WexaGroupID, GroupName })),
  };
}

const descriptionLimit = 100;

/** The description under a row's title: its first 100 characters and "..." when it is longer, otherwise nothing. */
export function shortDescription(description: string | null): string {
  const characters = Array.from(description ?? '');
  return characters.length > descriptionLimit ? `${characters.slice(0, descriptionLimit).join('')}...` : '';
}
