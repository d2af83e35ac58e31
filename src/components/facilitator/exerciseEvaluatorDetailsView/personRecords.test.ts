/*
 * Pins down the pure helpers behind the evaluator's person data: shortening and sorting
 * organisation names, the required-field check, and the bodies for updating and creating a person.
 * The cases sit on the boundaries, such as 35 against 36 characters, and on the difference between
 * blank, empty and null.
 */
import { describe, expect, it } from 'vitest';
import { newPerson, shownOrganizationName, sortedOrganizations, updatedPerson, validateInput } from './personRecords';

/**
 * The spaces around Ann are deliberate: the check trims for its test only, so the records below
 * must still carry ' Ann '.
 */
const typed = { firstName: ' Ann ', lastName: 'Archer', organizationId: 'cbfca971-4228-518b-81cd-ed7abb28fa16', mobilePhone: '', email: 'ann@example.org' };

describe('organisation names', () => {
  it.each([
    ['35 characters whole', 'Northshore Regional Water Authority', 'Northshore Regional Water Authority'],
    ['36 characters cut to 32 and "..."', 'Northshore Regional Transit District', 'Northshore Regional Transit Dist...'],
  ])('%s', (_name, name, shown) => {
    expect(shownOrganizationName(name)).toBe(shown);
  });

  it('sorts by code units, capitals before small letters, equal names in their order', () => {
    // A null name sorts as '', ahead of everything; 'Z' (90) comes before 'b' (98); the two 'beta'
    // rows stay as 1, 3. Hence 4, 2, 1, 3.
    const rows = [
      { OrganizationID: '1', Organization: 'beta' },
      { OrganizationID: '2', Organization: 'Zeta' },
      { OrganizationID: '3', Organization: 'beta' },
      { OrganizationID: '4', Organization: null },
    ];
    expect(sortedOrganizations(rows).map((row) => row.OrganizationID)).toEqual(['4', '2', '1', '3']);
  });
});

describe('the check of the form', () => {
  it.each([
    ['complete', typed, null],
    ['blank names and no organisation', { ...typed, firstName: '  ', lastName: '', organizationId: '00000000-0000-0000-0000-000000000000' }, 'Please correct the following:\n\nFirst Name is required.\nLast Name is required.\nOrganization is required.\n'],
    ['no option selected', { ...typed, organizationId: null }, 'Please correct the following:\n\nOrganization is required.\n'],
  ] as const)('%s', (_name, form, message) => {
    expect(validateInput(form)).toBe(message);
  });
});

describe('the person records', () => {
  it('an update sends every field back as read, the form fields as typed and empty ones as null', () => {
    // JobTitle and Archived are not on the form, so they show that unknown fields survive;
    // MobilePhone shows that an emptied field replaces '555' with null.
    const read = { PersonID: 'p', FName: 'Old', JobTitle: 'Planning Section Chief', Archived: false, MobilePhone: '555' };
    expect(updatedPerson(read, typed, 's')).toEqual({ PersonID: 'p', FName: ' Ann ', LName: 'Archer', JobTitle: 'Planning Section Chief', Archived: false, MobilePhone: null, EMail1: 'ann@example.org', OrganizationID: typed.organizationId, SessionID: 's' });
  });

  it('a new person carries its fields in the service order', () => {
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(newPerson(typed, 's'))).toEqual(['PersonID', 'FName', 'LName', 'OrganizationID', 'MobilePhone', 'EMail1', 'SessionID']);
    expect(newPerson(typed, 's')).toMatchObject({ PersonID: null, MobilePhone: null });
  });
});
