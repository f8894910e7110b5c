// /host/secrets/KEY: GET, PUT {"value": STRING}, DELETE. A secret not stored (yet) is an ordinary
// answer, {"found": false}, not a failed call: a fresh profile reads several before it has any.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readSmallBody } from './body';
import { badRequest, methodNotAllowed, sendJson, sendNoContent } from './reply';
import type { SecretStore } from './secrets';
import { SECRET_LIMITS, type SecretReadAnswer } from '../src/contract/host-contract';

export const SECRET_NAME = new RegExp(SECRET_LIMITS.namePattern);
export const SECRET_BODY_CAP = SECRET_LIMITS.bodyCapBytes;

function parseValue(body: Buffer): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw badRequest('the body is not JSON');
  }
  const value = (parsed as { value?: unknown } | null)?.value;
  if (typeof value !== 'string') throw badRequest('the body is {"value": STRING}');
  return value;
}

export async function handleSecret(req: IncomingMessage, res: ServerResponse, name: string, store: SecretStore): Promise<void> {
  if (!SECRET_NAME.test(name)) throw badRequest('a secret name is 1 to 200 of A-Z a-z 0-9 . _ : -');
  switch (req.method) {
    case 'GET': {
      const value = await store.get(name);
      const answer: SecretReadAnswer = value === undefined ? { found: false } : { found: true, value };
      sendJson(res, 200, answer);
      return;
    }
    case 'PUT': {
      const value = parseValue(await readSmallBody(req, SECRET_BODY_CAP));
      await store.set(name, value);
      sendNoContent(res);
      return;
    }
    case 'DELETE':
      await store.delete(name);
      sendNoContent(res);
      return;
    default:
      throw methodNotAllowed(['GET', 'PUT', 'DELETE']);
  }
}
