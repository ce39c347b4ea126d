// The wire protocol every call under "app-api/" must follow, checked exactly as the app builds it:
// the app's headers, a JSON object body with "requestTimestamp", and the "req" signature over
// base URL + path as signed + body text. A path that the app wrote with "//" arrives with one "/",
// so each form of a doubled "/" is tried.
import { createHmac } from 'node:crypto';

export interface SignedRequest {
  /** The base URL the app was configured with, ending in "/". */
  baseUrl: string;
  /** The path as it arrived, after the base URL ("app-api/..."), without query. */
  path: string;
  rawBody: string;
  headers: Record<string, string | undefined>;
  signKey: string;
}

export type ProtocolCheck = { ok: true; body: Record<string, unknown> } | { ok: false; reason: string };

export function signatureOf(text: string, key: string): string {
  const base64 = Buffer.from(text, 'utf8').toString('base64');
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(Buffer.from(base64, 'utf8')).digest('hex');
}

/** The path as it arrived and every form of it with one "/" doubled. */
export function signedPathForms(path: string): string[] {
  const forms = [path];
  for (let i = 0; i < path.length; i++) {
    if (path[i] === '/') forms.push(`${path.slice(0, i)}/${path.slice(i)}`);
  }
  return forms;
}

const timestampPattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const headerRules: [name: string, test: (value: string) => boolean, expected: string][] = [
  ['os', (v) => v === 'android', '"android"'],
  ['channel', (v) => v === 'official', '"official"'],
  ['req', (v) => /^[0-9a-f]{64}$/.test(v), '64 lower-case hex digits'],
  ['version', () => true, 'present'],
  ['timezone', (v) => /^-?\d+$/.test(v), 'whole hours'],
  ['lang', (v) => v !== '', 'a locale name'],
  ['content-type', (v) => v.toLowerCase().startsWith('application/json'), '"application/json"'],
];

export function checkSignedRequest(request: SignedRequest): ProtocolCheck {
  for (const [name, test, expected] of headerRules) {
    const value = request.headers[name];
    if (value === undefined) return { ok: false, reason: `header "${name}" is missing` };
    if (!test(value)) return { ok: false, reason: `header "${name}" must be ${expected}, got "${value}"` };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(request.rawBody);
  } catch {
    return { ok: false, reason: 'body is not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: 'body is not a JSON object' };
  }
  const body: Record<string, unknown> = { ...parsed };
  const stamp = body.requestTimestamp;
  if (typeof stamp !== 'string' || !timestampPattern.test(stamp)) {
    return { ok: false, reason: 'body "requestTimestamp" must be "yyyy-MM-dd HH:mm:ss"' };
  }
  const req = request.headers.req;
  const matches = signedPathForms(request.path).some(
    (path) => signatureOf(request.baseUrl + path + request.rawBody, request.signKey) === req,
  );
  if (!matches) return { ok: false, reason: 'header "req" does not match base URL + path + body' };
  return { ok: true, body };
}
