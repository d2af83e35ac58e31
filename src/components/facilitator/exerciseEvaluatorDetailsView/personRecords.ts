import { NilGuid } from '../../../shell/guid';

/** A row of `vnaxOrganizations`. */
export interface OrganizationItem {
  readonly OrganizationID: string;
  readonly Organization?: string | null;
}

/** A name of more than 35 UTF-16 code units shows as its first 32 and "...". */
export function shownOrganizationName(name: string): string {
  return name.length > 35 ? `${name.slice(0, 32)}...` : name;
}

/** The organisations in code-unit order of their names (equal names keep their order). */
export function sortedOrganizations(rows: readonly OrganizationItem[]): OrganizationItem[] {
  const name = (row: OrganizationItem): string => row.Organization ?? '';
  return [...rows].sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/** What the form holds for the person. */
export interface TypedPerson {
  readonly firstName: string;
  readonly lastName: string;
  readonly organizationId: string | null;
  readonly mobilePhone: string;
  readonly email: string;
}

/** The check's message, or null when the form may be saved; names are trimmed for the test only. */
export function validateInput(typed: TypedPerson): string | null {
  const missing = [
    typed.firstName.trim() === '' ? 'First Name is required.\n' : '',
    typed.lastName.trim() === '' ? 'Last Name is required.\n' : '',
    typed.organizationId === null || typed.organizationId === NilGuid ? 'Organization is required.\n' : '',
  ].join('');
  return missing === '' ? null : `Please correct the following:\n\n${missing}`;
}

const emptyAsNull = (value: string): string | null => (value === '' ? null : value);

/** The person as read, with the form's fields and the session: every other field goes back as it was. */
export function updatedPerson(read: Readonly<Record<string, unknown>>, typed: TypedPerson, sessionId: string): Record<string, unknown> {
  return {
    ...read,
    FName: typed.firstName,
    LName: typed.lastName,
    MobilePhone: emptyAsNull(typed.mobilePhone),
    EMail1: emptyAsNull(typed.email),
    OrganizationID: typed.organizationId,
    SessionID: sessionId,
  };
}

/** A person to be stored, its fields in the order the service takes them; the platform assigns the id. */
export function newPerson(typed: TypedPerson, sessionId: string): Record<string, unknown> {
  return {
    PersonID: null,
    FName: typed.firstName,
    LName: typed.lastName,
    OrganizationID: typed.organizationId,
    MobilePhone: emptyAsNull(typed.mobilePhone),
    EMail1: emptyAsNull(typed.email),
    SessionID: sessionId,
  };
}

export function samePerson(a: TypedPerson, b: TypedPerson): boolean {
  return a.firstName === b.firstName && a.lastName === b.lastName && a.organizationId === b.organizationId && a.mobilePhone === b.mobilePhone && a.email === b.email;
}
