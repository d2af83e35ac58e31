import { NilGuid, sameGuid } from '../../../shell/guid';
import { pageControl } from '../../../shell/toolkit/controls';
import type { EvaluatorGrouping, EvaluatorRecord, ExerciseGrouping } from './evaluatorRecords';
import { shownOrganizationName, sortedOrganizations, type OrganizationItem } from './personRecords';
import { asButton } from '../../../shell/toolkit/controls';

/** The controls of the Edit Evaluator page. */
export interface EvaluatorForm {
  readonly firstName: HTMLInputElement;
  readonly lastName: HTMLInputElement;
  readonly organizationSearch: HTMLInputElement;
  readonly companySearch: HTMLButtonElement;
  readonly organization: HTMLSelectElement;
  readonly mobilePhone: HTMLInputElement;
  readonly email: HTMLInputElement;
  readonly certifications: HTMLInputElement;
  readonly submitted: HTMLInputElement;
  readonly save: HTMLButtonElement;
  readonly userDetails: HTMLButtonElement;
  readonly chips: HTMLElement;
}

export function evaluatorForm(root: HTMLElement): EvaluatorForm {
  return {
    firstName: pageControl(root, '#txt_f_eed_evaluator_first_name', HTMLInputElement),
    lastName: pageControl(root, '#txt_f_eed_evaluator_last_name', HTMLInputElement),
    organizationSearch: pageControl(root, '#txt_f_eed_evaluator_organization_search', HTMLInputElement),
    companySearch: pageControl(root, '#btn_f_eed_company_search', HTMLButtonElement),
    organization: pageControl(root, '#ddl_f_eed_evaluator_organization', HTMLSelectElement),
    mobilePhone: pageControl(root, '#txt_f_eed_evaluator_mobile_phone', HTMLInputElement),
    email: pageControl(root, '#txt_f_eed_evaluator_email1', HTMLInputElement),
    certifications: pageControl(root, '#txt_f_eed_evaluator_certifications', HTMLInputElement),
    submitted: pageControl(root, '#chk_f_eed_evaluation_submitted', HTMLInputElement),
    save: pageControl(root, '#btn_f_eod_saveEvaluator', HTMLButtonElement),
    userDetails: pageControl(root, '#btn_f_eod_user_details', HTMLButtonElement),
    chips: pageControl(root, '#div_f_eed_groupname_list', HTMLElement),
  };
}

/** The form as each visit starts: empty, no organisations, no chips, the box unticked, User Details hidden. */
export function clearForm(form: EvaluatorForm): void {
  for (const input of [form.firstName, form.lastName, form.organizationSearch, form.mobilePhone, form.email, form.certifications]) input.value = '';
  form.organization.replaceChildren();
  form.chips.replaceChildren();
  form.submitted.checked = false;
  form.userDetails.hidden = true;
}

function organizationOption(value: string, text: string): HTMLOptionElement {
  const option = document.createElement('option');
  option.value = value;
  option.textContent = text;
  return option;
}

/** One chip per grouping of the exercise, none selected; a tap toggles it. */
export function showChips(form: EvaluatorForm, groupings: readonly ExerciseGrouping[]): void {
  form.chips.replaceChildren(
    ...groupings.map((grouping) => {
      const chip = document.createElement('div');
      chip.className = 'ev-exercise-grouping-div';
      chip.setAttribute('wexagroupid', grouping.WexaGroupID);
      chip.setAttribute('groupname', grouping.GroupName ?? '');
      chip.textContent = grouping.GroupName ?? '';
      chip.addEventListener('click', () => chip.classList.toggle('list-item-selected'));
      return asButton(chip, 'list-item-selected');
    }),
  );
}

export function chipsOf(form: EvaluatorForm): HTMLElement[] {
  return Array.from(form.chips.querySelectorAll<HTMLElement>('.ev-exercise-grouping-div'));
}

/** Selects the chips of these groupings, ids compared ignoring letter case. */
export function selectChips(form: EvaluatorForm, groupIds: readonly (string | null | undefined)[]): void {
  for (const chip of chipsOf(form)) {
    if (groupIds.some((id) => sameGuid(id, chip.getAttribute('wexagroupid')))) chip.classList.add('list-item-selected');
  }
}

/**
 * Fills the form from a record: the organisation list holds the empty choice
 * and, when the record has one, its organisation in full, selected; the box
 * shows whether the evaluation is submitted. Returns whether it is.
 */
export function displayEvaluator(form: EvaluatorForm, record: EvaluatorRecord, evaluatorGroupings: readonly EvaluatorGrouping[]): boolean {
  const options = [organizationOption(NilGuid, '')];
  if (record.OrganizationID !== null && record.OrganizationID !== NilGuid) {
    const own = organizationOption(record.OrganizationID, record.Organization ?? '');
    own.selected = true;
    options.push(own);
  }
  form.organization.replaceChildren(...options);
  form.firstName.value = record.FName ?? '';
  form.lastName.value = record.LName ?? '';
  form.mobilePhone.value = record.MobilePhone ?? '';
  form.email.value = record.EMail1 ?? '';
  form.certifications.value = record.Certifications ?? '';
  const submitted = record.SignedDate !== null;
  form.submitted.checked = submitted;
  if (record.EvaluatorID !== null) selectChips(form, evaluatorGroupings.map((grouping) => grouping.WexaGroupID));
  return submitted;
}

/** The organisations found: the empty choice (selected) and one option per row by name; none at all without rows. */
export function showOrganizations(form: EvaluatorForm, rows: readonly OrganizationItem[]): void {
  if (rows.length === 0) {
    form.organization.replaceChildren();
    return;
  }
  const options = sortedOrganizations(rows).map((row) => organizationOption(row.OrganizationID, shownOrganizationName(row.Organization ?? '')));
  form.organization.replaceChildren(organizationOption(NilGuid, ''), ...options);
  form.organization.selectedIndex = 0;
}
