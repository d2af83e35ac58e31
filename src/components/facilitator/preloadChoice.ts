import type { Grouping } from './objectiveRecords';

/** A template grouping offered for preloading. */
export interface PreloadEntry {
  readonly WexaGroupID: string;
  readonly GroupName: string;
}

/**
 * The template groupings to offer, in reply order (by name): those whose name
 * the exercise does not have yet ("*" + name + "*" in the groupings string,
 * case counts), and of a name the template holds several times only the first.
 */
export function offeredPreloads(templates: readonly Grouping[], exercisegroups: string): PreloadEntry[] {
  const offered: PreloadEntry[] = [];
  for (const template of templates) {
    const name = template.GroupName ?? '';
    if (exercisegroups.includes(`*${name}*`)) continue;
    if (offered.length > 0 && offered.at(-1)?.GroupName === name) continue;
    offered.push({ WexaGroupID: template.WexaGroupID, GroupName: name });
  }
  return offered;
}

/** The groupings chosen, in the order of the taps that chose them. */
export class PreloadSelection {
  private readonly chosen: PreloadEntry[] = [];

  get entries(): readonly PreloadEntry[] {
    return this.chosen;
  }

  select(entry: PreloadEntry): void {
    this.chosen.push(entry);
  }

  /** Takes out every entry of the grouping. */
  unselect(entry: PreloadEntry): void {
    for (let index = this.chosen.length - 1; index >= 0; index -= 1) if (this.chosen[index]?.WexaGroupID === entry.WexaGroupID) this.chosen.splice(index, 1);
  }
}
