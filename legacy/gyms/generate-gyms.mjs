// Deterministic gym file of the legacy client: about a thousand made-up clubs
// of a few made-up chains across the United States, coordinates as decimal
// texts (western longitudes negative), some addresses holding "#" and "&".
// Also writes the small fixtures the tests read.
//   node legacy/gyms/generate-gyms.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Paths start at the script's own folder, so a run writes the same files from any working
 * directory. The folder src/assets/refs must already exist, since only the fixtures folder is
 * created.
 */
const GYM_FILE = join(HERE, '../../src/assets/refs/gyms.json');
const FIXTURES = join(HERE, 'fixtures');
export const GYM_COUNT = 1000;

export const CHAINS = [
  'Ironline Fitness',
  'Summit Athletic Club',
  'Pulse 24 Gym',
  'Keystone Strength',
  'Harbor & Hill Fitness',
];
const CITIES = [
  ['Portland', 'OR', 45.5152, -122.6784],
  ['Seattle', 'WA', 47.6062, -122.3321],
  ['Boise', 'ID', 43.615, -116.2023],
  ['Sacramento', 'CA', 38.5816, -121.4944],
  ['Fresno', 'CA', 36.7378, -119.7871],
  ['San Diego', 'CA', 32.7157, -117.1611],
  ['Phoenix', 'AZ', 33.4484, -112.074],
  ['Tucson', 'AZ', 32.2226, -110.9747],
  ['Las Vegas', 'NV', 36.1699, -115.1398],
  ['Salt Lake City', 'UT', 40.7608, -111.891],
  ['Denver', 'CO', 39.7392, -104.9903],
  ['Albuquerque', 'NM', 35.0844, -106.6504],
  ['Billings', 'MT', 45.7833, -108.5007],
  ['Omaha', 'NE', 41.2565, -95.9345],
  ['Wichita', 'KS', 37.6872, -97.3301],
  ['Dallas', 'TX', 32.7767, -96.797],
  ['Austin', 'TX', 30.2672, -97.7431],
  ['Houston', 'TX', 29.7604, -95.3698],
  ['Oklahoma City', 'OK', 35.4676, -97.5164],
  ['Minneapolis', 'MN', 44.9778, -93.265],
  ['Des Moines', 'IA', 41.5868, -93.625],
  ['Kansas City', 'MO', 39.0997, -94.5786],
  ['St. Louis', 'MO', 38.627, -90.1994],
  ['Chicago', 'IL', 41.8781, -87.6298],
  ['Milwaukee', 'WI', 43.0389, -87.9065],
  ['Detroit', 'MI', 42.3314, -83.0458],
  ['Indianapolis', 'IN', 39.7684, -86.1581],
  ['Columbus', 'OH', 39.9612, -82.9988],
  ['Nashville', 'TN', 36.1627, -86.7816],
  ['Memphis', 'TN', 35.1495, -90.049],
  ['New Orleans', 'LA', 29.9511, -90.0715],
  ['Atlanta', 'GA', 33.749, -84.388],
  ['Birmingham', 'AL', 33.5186, -86.8104],
  ['Orlando', 'FL', 28.5383, -81.3792],
  ['Miami', 'FL', 25.7617, -80.1918],
  ['Charlotte', 'NC', 35.2271, -80.8431],
  ['Richmond', 'VA', 37.5407, -77.436],
  ['Baltimore', 'MD', 39.2904, -76.6122],
  ['Philadelphia', 'PA', 39.9526, -75.1652],
  ['Pittsburgh', 'PA', 40.4406, -79.9959],
  ['New York', 'NY', 40.7128, -74.006],
  ['Buffalo', 'NY', 42.8864, -78.8784],
  ['Boston', 'MA', 42.3601, -71.0589],
  ['Hartford', 'CT', 41.7658, -72.6734],
  ['Portland', 'ME', 43.6591, -70.2568],
];
const STREETS = [
  'Main St',
  'Oak Ave',
  'Maple Dr',
  'Cedar Blvd',
  'Elm St',
  'Park Way',
  'Lake Rd',
  'Hill St',
  'River Rd',
  'Market St',
  'Broadway',
  '2nd Ave',
];

/**
 * A linear congruential generator: a call advances a 32-bit state and divides it by 2 ** 32,
 * giving a number from 0 up to but not including 1. Equal seeds replay the same sequence, so
 * repeated runs write the same gyms.
 */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the exact low 32 bits, where a plain product could pass 2 ** 53 and be
    // rounded. The >>> 0 makes the state unsigned, so no result is negative.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Chain and city follow the index; street, number and position come from rand. With 5 chains and
 * 45 cities a city keeps one chain: gyms 0 and 45 are both Ironline Fitness in Portland, OR. A gym
 * takes four draws in a fixed order, so an added or moved draw changes the data after it.
 */
export function generateGyms(count = GYM_COUNT) {
  const rand = random(73114);
  const gyms = [];
  for (let i = 0; i < count; i++) {
    const [city, state, lat, lon] = CITIES[i % CITIES.length];
    const street = STREETS[Math.floor(rand() * STREETS.length)];
    const number = 10 + Math.floor(rand() * 9890);
    // The suite test wins when both match: gym 17 gets "Suite #9", gym 23 gets "& Annex", and gym
    // 391 (17 * 23) gets "Suite #5".
    const unit = i % 17 === 0 ? ` Suite #${1 + (i % 9)}` : i % 23 === 0 ? ' & Annex' : '';
    gyms.push({
      name: CHAINS[i % CHAINS.length],
      address: `${number} ${street}${unit}, ${city}, ${state}`,
      latitude: (lat + (rand() - 0.5) * 0.4).toFixed(6),
      longitude: (lon + (rand() - 0.5) * 0.4).toFixed(6),
    });
  }
  return gyms;
}

/** Gyms in a row east of 0°, 0°: gym k at longitude k / 10, so the nearest come first by index. */
function onTheEquator(count) {
  // Longitude falls as the index rises: with a count of 7, gym 1 lies at '0.7' and gym 7 at '0.1'.
  return Array.from({ length: count }, (_, k) => ({
    name: `Equator Gym ${k + 1}`,
    address: `${k + 1} Line Rd, Null Island, ZZ`,
    latitude: '0',
    longitude: ((count - k) / 10).toFixed(1),
  }));
}

export function generateFixtures() {
  return {
    'gyms-7.json': onTheEquator(7),
    'gyms-12.json': onTheEquator(12),
    // For a member at 0°, 1°: one degree away, an address that needs encoding, and records to leave out.
    'gyms-browser.json': [
      { name: 'Far Club', address: '1 Far Rd, Away, ZZ', latitude: '10', longitude: '10' },
      { name: 'Zero Club', address: '12 Main St #4 & Co, Town, ST', latitude: '0', longitude: '0' },
      { name: 'No Place', address: '3 Empty Rd, Nowhere, ZZ', latitude: '', longitude: '' },
      { name: 'Bad Place', address: '4 Odd Rd, Nowhere, ZZ', latitude: '91', longitude: 'x' },
    ],
  };
}

/**
 * True only when node was started with this script, so importing the generators writes no files.
 */
const direct = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (direct) {
  // The JSON comes out as one line, and the replace breaks it between records. This relies on flat
  // records whose texts never hold "},{".
  writeFileSync(GYM_FILE, `${JSON.stringify(generateGyms(), null, 0).replace(/\},\{/g, '},\n{')}\n`);
  mkdirSync(FIXTURES, { recursive: true });
  for (const [name, value] of Object.entries(generateFixtures()))
    writeFileSync(join(FIXTURES, name), `${JSON.stringify(value, null, 2)}\n`);
  console.log(`Wrote ${GYM_COUNT} gyms to ${GYM_FILE} and the fixtures to ${FIXTURES}`);
}
