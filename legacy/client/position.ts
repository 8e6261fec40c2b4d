// One position from the device, with the client's options and its 3000 ms limit.
import { Device, Position } from './device';

export const POSITION_TIMEOUT_MS = 3000;

export class NoPositionService extends Error {}

/**
 * Any cached position, low accuracy, at most 3000 ms: the limit is kept here
 * too, since not every position service honours its time-out option.
 */
export function requestPosition(device: Device): Promise<Position> {
  const service = device.geolocation;
  if (!service) return Promise.reject(new NoPositionService('no position service'));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position timed out')), POSITION_TIMEOUT_MS);
    service.getCurrentPosition({ maximumAge: Infinity, timeout: POSITION_TIMEOUT_MS, enableHighAccuracy: false }).then(
      (p) => {
        clearTimeout(timer);
        resolve(p);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
