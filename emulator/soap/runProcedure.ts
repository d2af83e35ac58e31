import { XMLParser, XMLValidator } from 'fast-xml-parser';
import type { EmulatorContext, ResettableService } from '../services';
import { textReply, type EmulatorReply } from '../types';

const endpoint = '/nax/services/RunProcedure.asmx';
const soapNamespace = 'http://schemas.xmlsoap.org/soap/envelope/';
const serviceNamespace = 'http://tempuri.org/';

/** The operations the platform's procedure service offers, with their parameters in order. */
const operations: Readonly<Record<string, readonly string[]>> = {
  EMailUserPassword: ['EMail', 'ClientCode'],
};

export type ProcedureCall =
  | { readonly ok: true; readonly operation: string; readonly values: Readonly<Record<string, string>> }
  | { readonly ok: false; readonly error: string };

type XmlObject = Readonly<Record<string, unknown>>;

/** An element as the parser gives it: an object of children and attributes, where a text-only element is a string. */
function isElementObject(value: unknown): value is XmlObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  ignoreDeclaration: true,
  // Values arrive exactly as sent: no trimming, no number conversion, character references decoded.
  parseTagValue: false,
  trimValues: false,
  htmlEntities: true,
});

const elementNames = (element: XmlObject): string[] => Object.keys(element).filter((key) => !key.startsWith('@_') && key !== '#text');

/** The namespace of a prefixed or unprefixed element name, looked up from the element outwards. */
function namespaceOf(name: string, scopes: readonly XmlObject[]): string | undefined {
  const colon = name.indexOf(':');
  const attribute = colon < 0 ? '@_xmlns' : `@_xmlns:${name.slice(0, colon)}`;
  for (const scope of scopes) {
    const value = scope[attribute];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

const localName = (name: string): string => name.slice(name.indexOf(':') + 1);

/** Reads a SOAP 1.1 request to the procedure service: the operation and its text parameters. */
export function parseProcedureCall(body: string): ProcedureCall {
  const validity = XMLValidator.validate(body);
  if (validity !== true) return { ok: false, error: `Not well-formed XML: ${validity.err.msg}` };
  const document = parser.parse(body) as XmlObject;
  const [rootName, ...others] = elementNames(document);
  const envelope = rootName === undefined ? undefined : document[rootName];
  if (!rootName || others.length > 0 || !isElementObject(envelope) || localName(rootName) !== 'Envelope' || namespaceOf(rootName, [envelope]) !== soapNamespace) {
    return { ok: false, error: 'The root element is not a SOAP 1.1 envelope.' };
  }
  const bodyName = elementNames(envelope).find((name) => localName(name) === 'Body' && namespaceOf(name, [envelope]) === soapNamespace);
  const soapBody = bodyName === undefined ? undefined : envelope[bodyName];
  if (!bodyName || !isElementObject(soapBody)) return { ok: false, error: 'The envelope has no SOAP body.' };
  const [operationName] = elementNames(soapBody);
  const call = operationName === undefined ? undefined : soapBody[operationName];
  if (!operationName || !isElementObject(call)) return { ok: false, error: 'The SOAP body holds no operation.' };
  const operation = localName(operationName);
  const parameters = operations[operation];
  if (!parameters || namespaceOf(operationName, [call, soapBody, envelope]) !== serviceNamespace) {
    return { ok: false, error: `Unknown operation ${operationName}.` };
  }
  const values: Record<string, string> = {};
  for (const parameter of parameters) {
    const value = call[parameter];
    if (typeof value !== 'string') return { ok: false, error: `Parameter ${parameter} is missing or not a text.` };
    values[parameter] = value;
  }
  return { ok: true, operation, values };
}

const xmlContentType = 'text/xml; charset=utf-8';
const envelopeStart = `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${soapNamespace}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"><soap:Body>`;
const envelopeEnd = '</soap:Body></soap:Envelope>';

function resultReply(operation: string): EmulatorReply {
  return textReply(
    `${envelopeStart}<${operation}Response xmlns="${serviceNamespace}"><${operation}Result>true</${operation}Result></${operation}Response>${envelopeEnd}`,
    200,
    xmlContentType,
  );
}

/** An ASMX service answers a request it cannot read with a Fault and HTTP 500; the emulator never echoes the request. */
const faultReply = textReply(
  `${envelopeStart}<soap:Fault><faultcode>soap:Client</faultcode><faultstring>Server was unable to read request.</faultstring></soap:Fault>${envelopeEnd}`,
  500,
  xmlContentType,
);

/** The platform's SOAP procedure endpoint. It sends no e-mail; the request log records what it read. */
export function createRunProcedureService(context: EmulatorContext): ResettableService {
  return {
    name: 'procedure service',
    handle(request) {
      if (request.path.toLowerCase() !== endpoint.toLowerCase()) return undefined;
      if (request.method !== 'POST') return textReply('Method not allowed', 405);
      const call = parseProcedureCall(request.body);
      const soapAction = request.headers.soapaction ?? null;
      if (!call.ok) {
        context.log.note(request, { soapError: call.error, soapAction });
        return faultReply;
      }
      context.log.note(request, { operation: call.operation, ...call.values, soapAction });
      return resultReply(call.operation);
    },
  };
}
