/*
 * Runs the two account operations, which read typed literals from the call and insert rows. A new
 * account takes two inserts, the user row and then the salted password hash, joined by the same
 * `PersonID`. A flag, date or role id of the wrong type ends the operation with 400 before its
 * first insert.
 */
import { createHash, randomBytes } from 'node:crypto';
import { ODataError } from '../errors';
import type { Literal } from '../syntax';
import type { OperationCall } from './index';
import { table, textParameter } from './operationParams';

/** The emulator keeps a salted hash of a password, never the password. */
function passwordHash(salt: string, password: string): string {
  // Salt 'ab' and password 'x' hash the text 'ab:x'; a later comparison has to join them the same
  // way.
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

/**
 * A missing flag is refused like one of the wrong type, so there is no silent default.
 */
function bareFlag(call: OperationCall, name: string): boolean {
  const parameter: Literal | undefined = call.params.get(name);
  if (parameter?.type !== 'bool') throw new ODataError(400, `The parameter '${name}' must be true or false.`);
  return parameter.value;
}

/** Creates a platform account for a person: the `vappUsers` row and the password's hash. */
export function addUser(call: OperationCall): boolean {
  const personId = textParameter(call, 'PersonID');
  const expires = call.params.get('Expires');
  // Leaving `Expires` out is allowed and stores null; a quoted date is not.
  if (expires !== undefined && expires.type !== 'date') throw new ODataError(400, "The parameter 'Expires' must be a datetime literal.");
  table(call, 'vappUsers').insert({
    PersonID: personId,
    UserName: textParameter(call, 'UserName'),
    UserEMail: textParameter(call, 'UserEMail'),
    UserEMail2: textParameter(call, 'UserEMail2'),
    MustChange: bareFlag(call, 'MustChange'),
    Disabled: bareFlag(call, 'Disabled'),
    Shared: bareFlag(call, 'Shared'),
    SessionID: textParameter(call, 'SessionID'),
    AllIncidents: bareFlag(call, 'AllIncidents'),
    Expires: expires === undefined ? null : `/Date(${expires.value})/`,
  });
  // Eight random bytes become 16 hex digits, drawn per account, so equal passwords get different
  // hashes.
  const salt = randomBytes(8).toString('hex');
  table(call, 'appUserPasswords').insert({ PersonID: personId, Salt: salt, PasswordHash: passwordHash(salt, textParameter(call, 'Password')) });
  return true;
}

/** Grants an account a role on an incident. */
export function addUserRole(call: OperationCall): boolean {
  const roleId = call.params.get('RoleID');
  if (roleId?.type !== 'number') throw new ODataError(400, "The parameter 'RoleID' must be a number.");
  table(call, 'appUserRoles').insert({
    PersonID: textParameter(call, 'PersonID'),
    IncidentID: textParameter(call, 'IncidentID'),
    SessionID: textParameter(call, 'SessionID'),
    RoleID: roleId.value,
  });
  return true;
}
