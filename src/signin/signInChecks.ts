import { clientCodeCharacterText, isLatin1, userIdCharacterText } from './credentials';

export interface SignInInputs {
  readonly userId: string;
  readonly clientCode: string;
  /** Only the password step checks it. */
  readonly password?: string;
}

/**
 * The check text of Continue (without a password) and Login: one line per
 * problem, each followed by a line break, in the order user id, client code,
 * password. Empty when the inputs may be sent.
 */
export function checkSignInInputs(inputs: SignInInputs): string {
  let text = '';
  if (inputs.userId.trim() === '') text += 'Username is required.\n';
  else if (!isLatin1(inputs.userId)) text += `${userIdCharacterText}\n`;
  if (inputs.clientCode.trim() === '') text += 'Client Code is required.\n';
  else if (!isLatin1(inputs.clientCode)) text += `${clientCodeCharacterText}\n`;
  if (inputs.password !== undefined && inputs.password.trim() === '') text += 'Password is required.\n';
  return text;
}
