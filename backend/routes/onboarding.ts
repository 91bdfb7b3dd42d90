/*
 * Answers whether a device id has been seen before. An unknown id gets a 404 but is recorded in
 * the same call, so the next check with that id answers `onboarded: true`.
 */
import type { Hono } from 'hono';
import { apiError } from '../http';
import { knownDevices } from '../state/onboarding';

export function registerOnboarding(api: Hono): void {
  api.get('/v1/auth/check-onboarding-status', (c) => {
    const id = (c.req.query('deviceMacId') ?? '').trim();
    if (id === '' || id.length > 200) {
      return apiError(c, 400, 'A device id is required.', 'DEVICE_ID_REQUIRED');
    }
    const devices = knownDevices.get();
    if (devices.has(id)) return c.json({ onboarded: true, device_id: id });
    devices.add(id);
    return apiError(c, 404, 'This device has not been onboarded yet.', 'DEVICE_NOT_ONBOARDED');
  });
}
