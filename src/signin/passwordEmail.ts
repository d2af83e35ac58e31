import type { HttpFailure, HttpResponse } from '../platform/types';
import { sendRequest } from '../shell/requests';
import { forbiddenXmlCharacterIndex, xmlDocument, xmlElement } from '../shell/xml';

const soap11Namespace = 'http://schemas.xmlsoap.org/soap/envelope/';
const soap12Namespace = 'http://www.w3.org/2003/05/soap-envelope';
/** The namespace an ASMX service has when none is configured; the platform's procedure service keeps it. */
const procedureServiceNamespace = 'http://tempuri.org/';

/**
 * What became of an `EMailUserPassword` request. Only `no-reply`, `not-soap`
 * and `refused` mean that the request may not have reached the service; any
 * SOAP reply, a Fault included, says nothing the user should be told (a
 * distinct answer would tell which addresses hold accounts).
 */
export type PasswordEmailOutcome =
  /** Not sent: a value holds a character that XML cannot carry. */
  | { readonly kind: 'refused' }
  /** Offline, a network error or the time-out. */
  | { readonly kind: 'no-reply'; readonly failure: HttpFailure }
  /** A reply that is no SOAP envelope: an HTML page (captive portal, proxy error), an empty body. */
  | { readonly kind: 'not-soap'; readonly status: number }
  | { readonly kind: 'soap'; readonly status: number; readonly fault: boolean };

/** The SOAP 1.1 body of `EMailUserPassword`, on one line. Throws `XmlCharacterError`. */
export function passwordEmailBody(email: string, clientCode: string): string {
  return xmlDocument(
    xmlElement(
      'soap:Envelope',
      {
        'xmlns:xsi': 'http://www.w3.org/2001/XMLSchema-instance',
        'xmlns:xsd': 'http://www.w3.org/2001/XMLSchema',
        'xmlns:soap': soap11Namespace,
      },
      xmlElement(
        'soap:Body',
        {},
        xmlElement('EMailUserPassword', { xmlns: procedureServiceNamespace }, xmlElement('EMail', {}, email), xmlElement('ClientCode', {}, clientCode)),
      ),
    ),
  );
}

/** Whether the reply is a SOAP envelope, and whether it carries a Fault. */
export function classifyProcedureReply(response: HttpResponse): PasswordEmailOutcome {
  const document = new DOMParser().parseFromString(response.text, 'text/xml');
  const root = document.documentElement;
  const isEnvelope =
    document.getElementsByTagName('parsererror').length === 0 &&
    root?.localName === 'Envelope' &&
    (root.namespaceURI === soap11Namespace || root.namespaceURI === soap12Namespace);
  if (!isEnvelope) return { kind: 'not-soap', status: response.status };
  const namespace = root.namespaceURI;
  const body = Array.from(root.children).find((child) => child.localName === 'Body' && child.namespaceURI === namespace);
  const first = body?.firstElementChild;
  return { kind: 'soap', status: response.status, fault: first?.localName === 'Fault' && first.namespaceURI === namespace };
}

export interface ProcedureTarget {
  /** `passwordreseturl` of the app. */
  readonly url: string;
  readonly timeoutMs: number;
}

/** Asks the platform to e-mail the login details of the account with this address and client code. */
export async function sendPasswordEmail(target: ProcedureTarget, email: string, clientCode: string): Promise<PasswordEmailOutcome> {
  if (forbiddenXmlCharacterIndex(email) >= 0 || forbiddenXmlCharacterIndex(clientCode) >= 0) return { kind: 'refused' };
  const outcome = await sendRequest({
    method: 'POST',
    url: target.url,
    headers: { 'Content-Type': 'text/xml; charset=utf-8' },
    body: passwordEmailBody(email, clientCode),
    timeoutMs: target.timeoutMs,
  });
  if (outcome.kind === 'failure') return { kind: 'no-reply', failure: outcome.failure };
  return classifyProcedureReply(outcome.response);
}
