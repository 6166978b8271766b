// The business profile and cloud-style sign-in.
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { bearer, login, revokeToken, userForToken } from '../auth';
import { signInLimiter } from '../auth-limit';
import type { Ctx } from '../context';
import { getSettings } from '../../storage/db';
import { HttpError, asObject, str } from '../../shared/validate';

export const SERVER_VERSION = '1.0.0';

export function meRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/me', async (request) => {
    const s = getSettings(ctx.db);
    const token = bearer(request.headers.authorization);
    const user = token ? userForToken(ctx.db, token) : undefined;
    return {
      business: {
        name: s.name,
        legal_name: s.legal_name,
        gstin: s.gstin,
        state_code: s.state_code,
        address: s.address,
        city: s.city,
        pincode: s.pincode,
        phone: s.phone,
        email: s.email,
        upi_id: s.upi_id,
      },
      invoice: { prices_include_tax: s.prices_include_tax, round_off: s.round_off, due_days: s.due_days },
      pos: { walk_in_name: s.walk_in_name },
      user: user ? { email: user.email, name: user.name } : undefined,
      server: { version: SERVER_VERSION },
    };
  });
}

const REFUSAL_DELAY_MS = 1000;

/** Registered without the /api/v1 prefix, as the cloud service has them. */
export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const limiter = signInLimiter();

  // The attempt is counted as the request arrives, before its body is read or any password hashed,
  // so that a flood is turned away as cheaply as a request can be. The refusal is held back a moment:
  // a client that retries at once then sends a request a second, not thousands.
  const limit: onRequestAsyncHookHandler = async (request, reply) => {
    const wait = limiter.take(request.ip);
    if (wait === 0) return;
    await new Promise((resolve) => setTimeout(resolve, REFUSAL_DELAY_MS));
    return reply
      .code(429)
      .header('Retry-After', String(wait))
      .send({ error: `Too many sign-in attempts from this device. Try again in ${wait} seconds.`, code: 'rate_limited' });
  };

  app.post('/auth/login', { onRequest: limit }, async (request) => {
    const body = asObject(request.body);
    const email = str(body, 'email', { required: true, max: 200 });
    const password = str(body, 'password', { required: true, max: 200, trim: false });
    const device = str(body, 'device', { max: 100 });
    const result = await login(ctx.db, email, password, device);
    if (!result) throw new HttpError(401, 'Wrong e-mail or password', 'invalid_credentials');
    limiter.giveBack(request.ip);
    return {
      token: result.token,
      tenant: { name: getSettings(ctx.db).name },
      user: { email: result.user.email, name: result.user.name },
    };
  });

  app.post('/auth/logout', async (request) => {
    const token = bearer(request.headers.authorization);
    if (!token || !revokeToken(ctx.db, token)) throw new HttpError(401, 'Not signed in', 'unauthorized');
    return { ok: true };
  });
}
