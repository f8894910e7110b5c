import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { utcFromFields, type LocalZone } from './account-expiry-dates';
import {
  calendarDaysUntilExpiry,
  formatExpiryDateLine,
  parseSubscriptionExpiryFromAuthenticate,
  SubscriptionExpirySnapshot,
} from './account-expiry';

const HOUR = 3_600_000;
/** A zone at UTC+1 that moves to UTC+2 from 30 March 2025 01:00 UTC to 26 October 2025 01:00 UTC. */
const berlinLike: LocalZone = {
  offsetMs: (t) => (t >= Date.UTC(2025, 2, 30, 1) && t < Date.UTC(2025, 9, 26, 1) ? 2 * HOUR : HOUR),
};
const utc: LocalZone = { offsetMs: () => 0 };
/** Local wall time in the test zone as an instant. */
const local = (y: number, m: number, d: number, h = 0) => utcFromFields(y, m, d, h) - berlinLike.offsetMs(utcFromFields(y, m, d, h) - HOUR);
const env = { zone: berlinLike, clock: new FakeClock(local(2025, 6, 15, 12)) };

const parse = (exp: unknown, key = 'exp_date') => parseSubscriptionExpiryFromAuthenticate({ user_info: { [key]: exp } }, env);
const endDay = (s: SubscriptionExpirySnapshot) => (s.endLocal ? formatExpiryDateLine(s.endLocal, berlinLike) : null);

describe('parseSubscriptionExpiryFromAuthenticate', () => {
  it.each([
    ['seconds', 1767135600],
    ['seconds as text', ' 1767135600 '],
    ['milliseconds', 1767135600000],
  ])('reads %s since the epoch as the same local day', (_label, exp) => {
    const s = parse(exp);
    expect([s.hasExpiryLine, s.unlimited, endDay(s)]).toEqual([true, false, '31.12.2025']);
    expect(s.endLocal!.getTime()).toBe(local(2025, 12, 31));
  });

  it.each([0, '0', 'unlimited', ' LifeTime ', 'NULL', '0000-00-00'])('%j is unlimited', (exp) => {
    expect(parse(exp)).toBe(SubscriptionExpirySnapshot.unlimitedLine);
  });

  it.each([
    ['2025-12-31', '31.12.2025'],
    ['+002025-12-31', '31.12.2025'],
    ['2025-12-31T10:00:00,5', '31.12.2025'],
    ['2025-12-31T23:30:00Z', '01.01.2026'],
    ['2025-12-31 22:59:59z', '31.12.2025'],
    ['2025-06-30T23:30:00+02:00', '30.06.2025'],
    ['2025-06-30T23:30:00 -0100', '01.07.2025'],
    ['2025-02-31', '03.03.2025'],
    ['31/12/25', '31.12.2025'],
    ['31.12.2025', '31.12.2025'],
    ['5.1.2026', '05.01.2026'],
    ['31.2.2025', '03.03.2025'],
  ])('reads the date %j as the last day %s', (exp, expected) => {
    expect(endDay(parse(exp))).toBe(expected);
  });

  it('takes a date without zone as local time, not UTC', () => {
    expect(parse('2025-07-01').endLocal!.getTime()).toBe(Date.UTC(2025, 5, 30, 22));
    expect(parse('2025-07-01T00:30').endLocal!.getTime()).toBe(Date.UTC(2025, 5, 30, 22));
  });

  it('falls back from exp_date to expire_date to expiration', () => {
    const answer = { user_info: { exp_date: null, expire_date: '2025-12-31', expiration: '2030-01-01' } };
    expect(endDay(parseSubscriptionExpiryFromAuthenticate(answer, env))).toBe('31.12.2025');
    expect(endDay(parse('1.1.2030', 'expiration'))).toBe('01.01.2030');
  });

  it.each([
    ['an empty text', ''],
    ['a word', 'soon'],
    ['a real number', 1767135600.5],
    ['a negative number', -5],
    ['a negative text', '-5'],
    ['a truth value', true],
    ['a list', [1]],
    ['out of range', 1e20],
  ])('gives no line for %s', (_label, exp) => {
    expect(parse(exp)).toBe(SubscriptionExpirySnapshot.none);
  });

  it.each([null, undefined, {}, { user_info: [1] }, { user_info: 'x' }, { user_info: {} }])('gives no line for the answer %j', (answer) => {
    expect(parseSubscriptionExpiryFromAuthenticate(answer as Record<string, unknown>, env)).toBe(SubscriptionExpirySnapshot.none);
  });
});

describe('calendarDaysUntilExpiry', () => {
  const at = (y: number, m: number, d: number, h = 12) => ({ zone: berlinLike, clock: new FakeClock(local(y, m, d, h)) });
  it.each([
    ['today', at(2025, 6, 15), [2025, 6, 15], 1],
    ['tomorrow', at(2025, 6, 15), [2025, 6, 16], 2],
    ['yesterday', at(2025, 6, 15), [2025, 6, 14], -1],
    ['today, just before midnight', at(2025, 6, 15, 23), [2025, 6, 15], 1],
    ['across the spring change', at(2025, 3, 29), [2025, 3, 31], 3],
    ['across the autumn change', at(2025, 10, 25), [2025, 10, 27], 3],
    ['a month across the spring change', at(2025, 3, 1), [2025, 3, 31], 31],
    ['past, across the spring change', at(2025, 3, 31), [2025, 3, 29], -2],
  ])('%s', (_label, e, [y, m, d], expected) => {
    expect(calendarDaysUntilExpiry(new Date(local(y, m, d)), e)).toBe(expected);
  });
});

describe('formatExpiryDateLine', () => {
  it.each([
    [utcFromFields(2025, 3, 5), '05.03.2025'],
    [utcFromFields(999, 3, 5), '05.03.0999'],
    [utcFromFields(2025, 12, 31, 23, 30), '31.12.2025'],
  ])('%d gives %s', (ms, expected) => {
    expect(formatExpiryDateLine(new Date(ms), utc)).toBe(expected);
  });
});
