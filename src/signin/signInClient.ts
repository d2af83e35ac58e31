import { platform } from '../platform/platform';
import type { HttpMethod } from '../platform/types';
import { isRecord, sendRequest, type HttpOutcome } from '../shell/requests';
import { createLoginResult, readTokenReply, type LoginResult } from './loginResult';
import { loginStateMessage } from './loginStates';
import { isLegacyLogin, readProviderRecord, readProviderType, type ProviderRecord } from './provider';
import { flowFor, type ProviderFlows } from './providerFlows';
import { readJsonReply, tokenFailureText, unreadableReplyText } from './replies';

export interface SignInClientSetup {
  /** Root of the platform's service host; ends in "/". */
  readonly serviceBase: string;
  /** Time-out of every request, so that every attempt ends. */
  readonly timeoutMs: number;
  readonly flows: ProviderFlows;
  /** The provider flows need the in-app browser; without it no lookup is made. */
  readonly inAppBrowserAvailable: () => boolean;
}

export interface SignInOptions {
  readonly clientInterface?: string;
  readonly moduleVersion?: string;
  readonly oktaClientId?: string;
}

const missingBrowserText = 'The in-app browser is a required dependency of the sign-in client.';
const missingIdsText = 'Missing parameters.  Period ID and Incident ID are required';
const invalidLoginText = 'Invalid Login.';

function failureTextOf(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  return reason instanceof Error ? reason.message : 'Login Failed.';
}

/**
 * The sign-in client `appLogin`: the one way the app talks to the platform's
 * mobile services. It remembers, for the app's lifetime, the options, the
 * user id and client code of the latest lookup, and the latest bearer token.
 * Operations resolve or reject exactly once, through the gate.
 */
export class SignInClient {
  /** Every attempt writes into this one record. */
  readonly loginResult: LoginResult = createLoginResult();
  private clientInterfaceWord = '';
  private moduleVersion = '';
  private oktaClientId = '';
  private userId = '';
  private clientCode = '';
  private bearerToken = '';
  private readonly root: string;

  constructor(private readonly setup: SignInClientSetup) {
    this.root = `${setup.serviceBase}NAX6/MobileServices/`;
  }

  /** Sets each option that is given and not empty. */
  SetOptions(options: SignInOptions): void {
    if (options.clientInterface) this.clientInterfaceWord = options.clientInterface;
    if (options.moduleVersion) this.moduleVersion = options.moduleVersion;
    if (options.oktaClientId) this.oktaClientId = options.oktaClientId;
  }

  SetClientInterface(word: string): void {
    this.clientInterfaceWord = word;
  }

  SetModuleVersion(version: string): void {
    this.moduleVersion = version;
  }

  IsLegacyLogin(providerType: number): boolean {
    return isLegacyLogin(providerType);
  }

  /** Sign-out: nothing may reach the mobile services with the old session's token. */
  clearBearerToken(): void {
    this.bearerToken = '';
  }

  /**
   * Remembers the user id and client code for the attempt and asks which
   * identity provider serves them. Resolves with the record (undefined when
   * the reply has none); rejects with a failure text.
   */
  async GetProvider(userId: string, clientCode: string): Promise<ProviderRecord | undefined> {
    if (!this.setup.inAppBrowserAvailable()) throw missingBrowserText;
    this.userId = userId;
    this.clientCode = clientCode;
    const reading = readJsonReply(
      await this.send('GET', `api/account/GetLoginProvider?userName=${encodeURIComponent(userId)}`, { 'Content-Type': 'text/plain' }),
    );
    if (!reading.ok) throw reading.text;
    return readProviderRecord(reading.value.data);
  }

  /**
   * The password road. Resolves with `loginResult` also when the service
   * refuses the login (`success` false, the login state's message); rejects
   * with it when the request fails.
   */
  async LegacyLogin(password: string): Promise<LoginResult> {
    const body = `username=${encodeURIComponent(this.userId)}&password=${encodeURIComponent(password)}&grant_type=password`;
    this.takeTokenReply(await this.send('POST', 'token', { 'Content-Type': 'text/plain' }, body));
    return this.loginResult;
  }

  /**
   * The single-sign-on road: the provider's flow, the platform's validation of
   * the provider token, then the SSO token request. Rejects with
   * `loginResult` carrying the failure text.
   */
  async SsoLogin(provider: ProviderRecord | undefined): Promise<LoginResult> {
    const flow = flowFor(this.setup.flows, readProviderType(provider?.providerType));
    let providerToken: string;
    try {
      providerToken = await flow(provider, { userId: this.userId, oktaClientId: this.oktaClientId });
    } catch (reason) {
      throw this.fail(failureTextOf(reason));
    }
    await this.validateSsoToken(providerToken);
    await this.requestSsoToken();
    return this.loginResult;
  }

  /** Resolves with the asked permission names that are granted, in the reply's order; rejects with a failure text. */
  async GetUserPermissions(periodId: string, incidentId: string, permissionNames: readonly string[]): Promise<string[]> {
    if (!periodId || !incidentId) throw missingIdsText;
    const body = JSON.stringify({ IncidentID: incidentId, PeriodID: periodId, PermissionsToCheck: permissionNames });
    const headers = { Authorization: `Bearer ${this.bearerToken}`, 'Content-Type': 'application/json' };
    const reading = readJsonReply(await this.send('POST', 'api/incidents/GetUserIncidentPermissions', headers, body));
    if (!reading.ok) throw reading.text;
    const { Success, ErrorMessage, Data } = reading.value;
    if (Success !== true) throw typeof ErrorMessage === 'string' ? ErrorMessage : unreadableReplyText;
    if (!isRecord(Data)) return [];
    return Object.entries(Data)
      .filter(([, pair]) => isRecord(pair) && pair.Item2 === true)
      .map(([name]) => name);
  }

  private async validateSsoToken(providerToken: string): Promise<void> {
    const path = `api/account/ValidateSSOToken?token=${encodeURIComponent(providerToken)}&userName=${encodeURIComponent(this.userId)}`;
    const reading = readJsonReply(await this.send('GET', path, { 'Content-Type': 'text/plain' }));
    if (!reading.ok) throw this.fail(reading.text);
    if (reading.value.Success !== true) throw this.fail(invalidLoginText);
  }

  private async requestSsoToken(): Promise<void> {
    const body = new URLSearchParams([
      ['username', this.userId],
      ['password', ''],
      ['grant_type', 'password'],
    ]).toString();
    this.takeTokenReply(await this.send('POST', 'token', { isSso: 'true', 'Content-Type': 'text/plain' }, body));
    // A login-state value is no session on this road either.
    if (!this.loginResult.success) throw this.loginResult;
  }

  /** Reads a token reply into the record and checks its session id; throws the record when the request failed. */
  private takeTokenReply(outcome: HttpOutcome): void {
    const reading = readJsonReply(outcome);
    if (!reading.ok) throw this.fail(tokenFailureText(reading));
    readTokenReply(this.loginResult, reading.value, this.clientCode);
    this.bearerToken = this.loginResult.v6Token;
    const stateMessage = loginStateMessage(this.loginResult.sessionid);
    if (stateMessage !== null) {
      this.loginResult.success = false;
      this.loginResult.message = stateMessage;
    }
  }

  private fail(message: string): LoginResult {
    this.loginResult.success = false;
    this.loginResult.message = message;
    return this.loginResult;
  }

  private send(method: HttpMethod, path: string, headers: Readonly<Record<string, string>>, body?: string): Promise<HttpOutcome> {
    const device = platform().device.platformName();
    return sendRequest({
      method,
      url: this.root + path,
      headers: {
        clientcode: this.clientCode,
        clientInterface: `${this.clientInterfaceWord} ${device} ${this.moduleVersion}`,
        ...headers,
      },
      body,
      timeoutMs: this.setup.timeoutMs,
    });
  }
}
