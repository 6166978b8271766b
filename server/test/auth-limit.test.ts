// The sign-in limiter's table of addresses: a flood from many addresses must not lock out the rest.
import { MAX_ADDRESSES, SIGN_IN_ATTEMPTS, signInLimiter } from '../src/http/auth-limit';

const NOW = 1_000_000;
const flood = (limiter: ReturnType<typeof signInLimiter>, count: number) => {
  for (let i = 0; i < count; i++) limiter.take(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, NOW);
};

it('makes room for a fresh address when the table is full of live windows', () => {
  const limiter = signInLimiter();
  flood(limiter, MAX_ADDRESSES + 50);
  // The owner's phone, never seen before, still gets every attempt of its window.
  for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) expect(limiter.take('192.168.1.20', NOW + 1)).toBe(0);
  expect(limiter.take('192.168.1.20', NOW + 1)).toBeGreaterThan(0);
});

it('drops the oldest windows first, and keeps the limit on the newest', () => {
  const limiter = signInLimiter();
  for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) limiter.take('172.16.0.1', NOW);
  expect(limiter.take('172.16.0.1', NOW)).toBeGreaterThan(0);
  flood(limiter, MAX_ADDRESSES);
  // The first address's window was the oldest and made room: it starts afresh.
  expect(limiter.take('172.16.0.1', NOW + 1)).toBe(0);
  // A flooding address of the newest still has its window: nine more attempts, then refused.
  const newest = `10.0.${((MAX_ADDRESSES - 1) >> 8) & 255}.${(MAX_ADDRESSES - 1) & 255}`;
  for (let i = 1; i < SIGN_IN_ATTEMPTS; i++) expect(limiter.take(newest, NOW + 1)).toBe(0);
  expect(limiter.take(newest, NOW + 1)).toBeGreaterThan(0);
});
