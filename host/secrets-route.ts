// /host/secrets/KEY: GET, PUT {"value": STRING}, DELETE.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readSmallBody } from './body';
import { badRequest, methodNotAllowed, notFound, sendJson, sendNoContent } from './reply';
import type { SecretStore } from './secrets';
import { SECRET_LIMITS } from '../src/contract/host-contract';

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
      if (value === undefined) throw notFound('no such secret');
      sendJson(res, 200, { value });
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
