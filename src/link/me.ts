import { api } from './request';

export const ME_PATH = '/me';

/** The business profile; pairing probes with 5000 ms, More with 4000 ms, the rest with 8000 ms. */
export function getMe(timeout = 8000): Promise<unknown> {
  return api(ME_PATH, { timeout });
}
