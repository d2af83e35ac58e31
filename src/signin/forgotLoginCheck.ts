import { forbiddenXmlCharacterIndex } from '../shell/xml';

/** The form of `resultobject` of the app. */
export interface CheckResult {
  readonly error: boolean;
  readonly errormessage: string;
}

/** One line per problem, each followed by a line break, e-mail address first. */
export function checkForgotLogin(email: string, clientCode: string): CheckResult {
  let message = '';
  if (email.trim() === '') message += 'Email Address is required.\n';
  else if (!email.includes('@')) message += 'Email Address is not valid.\n';
  else if (forbiddenXmlCharacterIndex(email) >= 0) message += 'Email Address contains a character that is not allowed.\n';
  if (clientCode.trim() === '') message += 'Client Code is required.\n';
  else if (forbiddenXmlCharacterIndex(clientCode) >= 0) message += 'Client Code contains a character that is not allowed.\n';
  return { error: message !== '', errormessage: message };
}
