import { describe, expect, it } from 'vitest';
import { authVerdictOf, isAuthAccepted } from './xtream-auth-answer';

describe('isAuthAccepted', () => {
  it.each<[unknown, boolean]>([
    [{ user_info: { auth: 1 } }, true],
    [{ user_info: { auth: '1' } }, true],
    [{ user_info: { auth: 0 } }, false],
    [{ user_info: { auth: '0' } }, false],
    [{ user_info: { auth: true } }, false],
    [{ user_info: { auth: 1.5 } }, false],
    [{ user_info: {} }, false],
    [{ user_info: [{ auth: 1 }] }, false],
    [{ auth: 1 }, false],
    [[{ user_info: { auth: 1 } }], false],
    [null, false],
  ])('%j → %s', (payload, accepted) => {
    expect(isAuthAccepted(payload)).toBe(accepted);
  });
});

describe('authVerdictOf', () => {
  const yes = { user_info: { auth: 1 } };
  it.each<[number, unknown, string]>([
    [200, yes, 'accepted'],
    [200, { user_info: { auth: 0 } }, 'rejected'],
    [200, null, 'rejected'],
    [401, { user_info: { auth: 0, status: 'Expired' } }, 'rejected'],
    [401, null, 'rejected'],
    [401, yes, 'rejected'],
    [403, yes, 'rejected'],
    [404, yes, 'failed'],
    [500, yes, 'failed'],
    [203, yes, 'failed'],
  ])('HTTP %s with %j is %s', (status, body, verdict) => {
    expect(authVerdictOf(status, body)).toBe(verdict);
  });
});
