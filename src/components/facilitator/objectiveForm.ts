import { odataDateToUtcDateTime } from '../../offline/workingSet';
import { NilGuid } from '../../shell/guid';
import type { Objective } from './objectiveRecords';

/** What the objective form holds: its four inputs as typed and its two check boxes. */
export interface ObjectiveForm {
  readonly numbering: string;
  readonly title: string;
  readonly description: string;
  readonly credit: string;
  readonly photoRequired: boolean;
  readonly exercised: boolean;
}

/** An input's value as the record holds it: empty is null; blanks are kept, the server gets what was typed. */
const typed = (value: string): string | null => (value === '' ? null : value);

/** Save's copy of the form into the record; a record never stored gets the `NilGuid` id. */
export function withForm(objective: Objective, form: ObjectiveForm): Objective {
  return {
    ...objective,
    PrepID: objective.PrepID ?? NilGuid,
    Numbering: typed(form.numbering),
    Title: typed(form.title),
    Description: typed(form.description),
    Credit: typed(form.credit),
    PhotoRequired: form.photoRequired,
    Exercised: form.exercised,
  };
}

/** The form filled from a loaded record: a null shows as an empty input. */
export function formOf(objective: Objective): ObjectiveForm {
  return {
    numbering: objective.Numbering ?? '',
    title: objective.Title ?? '',
    description: objective.Description ?? '',
    credit: objective.Credit ?? '',
    photoRequired: objective.PhotoRequired,
    exercised: objective.Exercised,
  };
}

/**
 * The loaded record with its final status date in the document's form: the
 * UTC date and time "YYYY-MM-DD HH:MM:SS", whatever the device's time zone.
 * A value of another form is kept as it came.
 */
export function withDocumentStatusDate(objective: Objective): Objective {
  if (objective.StatusDate === null) return objective;
  return { ...objective, StatusDate: odataDateToUtcDateTime(objective.StatusDate) ?? objective.StatusDate };
}
