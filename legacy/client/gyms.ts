// "Find a Gym": the ten gyms of the gym file nearest to the device, and the
// map page of the one tapped.
import { BROWSER_OPTIONS } from './device';
import { byId, getJSON, hide, html, one, setMarkup, setText } from './dom';
import { NoPositionService, requestPosition } from './position';
import { isRecord } from './records';
import { changePage, clear_loading_message, notice } from './shell';
import { addBranch, Client } from './state';

export const GYM_FILE = 'gyms.json';
export const GYMS_SHOWN = 10;

export const GYM_TEXTS = {
  heading: 'Find a Gym',
  noService: html`Cannnot get current location, please make sure location services are enabled on your device.`,
  noPosition: html`Cannot get current location, please make sure location services are enabled on your device.`,
  noFile: html`Cannot get current location..`,
  intro: 'These are the 10 closest gyms to you that we know:',
};

export type DistanceUnit = 'M' | 'K' | 'N' | string;

export interface Gym {
  name: string;
  address: string;
  latitude: string;
  longitude: string;
}

export interface GymDistance {
  distance: number;
  name: string;
  address: string;
}

const RADIANS = Math.PI / 180;
// Statute miles per nautical mile as the client has always counted them (not 1.15078).
const MILES_PER_MINUTE = 1.1515;

/**
 * Great-circle distance by the spherical law of cosines, in statute miles,
 * kilometres ("K") or nautical miles ("N"), kept to hundredths.
 */
export function distance(
  lat1: number | string,
  lon1: number | string,
  lat2: number | string,
  lon2: number | string,
  unit: DistanceUnit,
): number {
  const phi1 = Number(lat1) * RADIANS;
  const phi2 = Number(lat2) * RADIANS;
  const dLambda = (Number(lon1) - Number(lon2)) * RADIANS;
  const c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  // Rounding can put the sum for two equal positions a hair above 1, where the arc cosine is NaN.
  const degrees = Math.acos(Math.min(1, Math.max(-1, c))) / RADIANS;
  let miles = degrees * 60 * MILES_PER_MINUTE;
  if (unit === 'K') miles *= 1.609344;
  else if (unit === 'N') miles *= 0.8684;
  return Math.round(miles * 100) / 100;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate text read strictly: a decimal number within `limit` degrees, else null. */
export function readCoordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

/** The gyms nearest to the position first; records without usable coordinates are left out. */
export function nearestGyms(file: unknown[], latitude: number, longitude: number): GymDistance[] {
  const entries: GymDistance[] = [];
  for (const gym of file) {
    if (!isRecord(gym)) continue;
    const lat = readCoordinate(gym['latitude'], 90);
    const lon = readCoordinate(gym['longitude'], 180);
    if (lat === null || lon === null) continue;
    entries.push({
      distance: distance(latitude, longitude, lat, lon, 'M'),
      name: typeof gym['name'] === 'string' ? gym['name'] : '',
      address: typeof gym['address'] === 'string' ? gym['address'] : '',
    });
  }
  return entries.sort((a, b) => a.distance - b.distance);
}

async function showGymList(client: Client): Promise<void> {
  const doc = client.doc;
  const page = byId(doc, 'tool');
  setText(page ? one(page, 'h1') : null, GYM_TEXTS.heading);
  hide(page ? one(page, '.nav') : null);
  let position;
  try {
    position = await requestPosition(client.device);
  } catch (error) {
    notice(client, error instanceof NoPositionService ? GYM_TEXTS.noService : GYM_TEXTS.noPosition);
    return;
  }
  let file: unknown;
  try {
    file = await getJSON(GYM_FILE);
    if (!Array.isArray(file)) throw new Error('the gym file is not a list');
  } catch {
    notice(client, GYM_TEXTS.noFile);
    return;
  }
  const items = nearestGyms(file, position.latitude, position.longitude)
    .slice(0, GYMS_SHOWN)
    .map(
      (gym) =>
        html`<li><a href="#tool-2?id=find-gym&url=${encodeURIComponent(gym.address)}"><b>${String(gym.distance)}</b> miles away<h3>${gym.name}</h3><b>Address:</b><br/>${gym.address}</a></li>`,
    );
  setMarkup(page ? one(page, '.content') : null, html`<p>${GYM_TEXTS.intro}</p><ul class="list gyms">${items}</ul>`);
  changePage(client, '#tool');
}

export function installGymFinder(client: Client): void {
  addBranch(client, '#tool', (c, link) => {
    if (link.params['id'] !== 'find-gym') return false;
    void showGymList(c);
    return true;
  });
  addBranch(client, '#tool-2', (c, link) => {
    if (link.params['id'] !== 'find-gym') return false;
    // The address stays percent-encoded as the link carries it.
    c.device.openInAppBrowser(`${c.api.map_page}?q=${link.params['url'] ?? ''}`, '_blank', BROWSER_OPTIONS);
    clear_loading_message(c);
    return true;
  });
}
