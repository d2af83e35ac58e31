import { collection, guid, operation, type OperationArgument } from '../../../data/odataUrl';
import { odataDateToUtcDay, parseODataDate, toODataDate } from '../../../offline/workingSet';
import { NilGuid } from '../../../shell/guid';

/** A platform account as `vappUsers` holds it. */
export interface AppUser {
  readonly PersonID: string;
  readonly UserName?: string | null;
  readonly UserEMail?: string | null;
  readonly MustChange?: boolean | null;
  readonly Disabled?: boolean | null;
  readonly Shared?: boolean | null;
  readonly AllIncidents?: boolean | null;
  readonly Expires?: string | null;
}

/** What the form holds, as typed. */
export interface AccountForm {
  readonly userName: string;
  readonly email: string;
  readonly disabled: boolean;
  readonly expires: string;
  readonly mustChange: boolean;
}

export const accountReadPath = (personId: string): string => collection('vappUsers', { $filter: `PersonID eq ${guid(personId)}` });

/** An account's expiry as the date box shows it: its UTC day, or empty. */
export const expiresShown = (expires: string | null | undefined): string => odataDateToUtcDay(expires) ?? '';

/** The proposed expiry: the day after the exercise's last day (its UTC day), whatever the device's zone; empty without an end. */
export function proposedExpiry(exerciseEnd: unknown): string {
  const end = parseODataDate(exerciseEnd);
  if (!end) return '';
  const next = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth(), end.getUTCDate() + 1));
  return odataDateToUtcDay(toODataDate(next)) ?? '';
}

/** The proposed user name: the first name's first character and the whole last name, in lower case; null names count as ''. */
export function proposedUserName(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return `${(firstName ?? '').charAt(0)}${lastName ?? ''}`.toLowerCase();
}

/** The "Error" alert's text: each item after a carriage return and a tab. */
export function problemText(items: readonly string[]): string {
  return `Please provide the following:\r\t${items.map((item) => `${item}\r\t`).join('')}`;
}

export function requiredItems(form: AccountForm): string[] {
  return [...(form.userName === '' ? ['User Name'] : []), ...(form.email === '' ? ['Recovery Email'] : [])];
}

export function passwordItems(password: string, confirmation: string): string[] {
  return [
    ...(password === '' ? ['Password'] : []),
    ...(confirmation === '' ? ['Confirm Password'] : []),
    ...(password !== confirmation ? ['Password and Confirm Password are not the same'] : []),
  ];
}

const dayForm = /^\d{4}-\d{2}-\d{2}$/;

export interface NewAccount {
  readonly personId: string;
  readonly sessionId: string;
  readonly form: AccountForm;
  readonly password: string;
}

/** The `AddUser` call; null when the expiry is neither empty nor a day, which sends nothing. */
export function addUserPath({ personId, sessionId, form, password }: NewAccount): string | null {
  if (form.expires !== '' && !dayForm.test(form.expires)) return null;
  const args: Record<string, OperationArgument> = {
    PersonID: { text: personId },
    UserName: { text: form.userName },
    UserEMail: { text: form.email },
    UserEMail2: { text: form.email },
    Password: { text: password },
    ...(form.expires === '' ? {} : { Expires: { day: form.expires } }),
    SessionID: { text: sessionId },
    MustChange: true,
    Shared: false,
    Disabled: form.disabled,
    AllIncidents: false,
  };
  return operation('AddUser', args);
}

export function addUserRolePath(personId: string, sessionId: string): string {
  return operation('AddUserRole', { PersonID: { text: personId }, IncidentID: { text: NilGuid }, SessionID: { text: sessionId }, RoleID: 146 });
}

/** The MERGE of an existing account, its members in the service's order; `Shared` and `AllIncidents` as read. */
export function mergeBody(personId: string, sessionId: string, form: AccountForm, read: { readonly shared: boolean; readonly allIncidents: boolean }): Record<string, unknown> {
  return {
    PersonID: personId,
    UserName: form.userName,
    UserEMail: form.email,
    UserEMail2: form.email,
    MustChange: form.mustChange,
    Disabled: form.disabled,
    Shared: read.shared,
    SessionID: sessionId,
    AllIncidents: read.allIncidents,
    Expires: form.expires === '' ? null : form.expires,
  };
}
