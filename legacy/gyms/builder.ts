// The gym file builder: a reference page that turns pasted club listings into
// records of the gym file. The text is cut at every occurrence of the chain's
// name; each piece's address (the text before its first "(") is geocoded, one
// piece after another, and written as one record followed by a comma.
import { IncomingMessage, ServerResponse } from 'node:http';

import { readBody } from '../stand-in/body';

/** The chain whose listings the page cuts at (a made-up default). */
export const DEFAULT_CHAIN = 'Ironline Fitness';

export interface GymBuilderOptions {
  /** The geocoding service's JSON address. */
  geocoderUrl: string;
  /** Sent as `key` only when set. */
  key?: string;
  timeoutMs: number;
  chainName?: string;
}

export interface GymRecord {
  name: string;
  address: string;
  latitude: string;
  longitude: string;
}

const MAX_BODY_BYTES = 1024 * 1024;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The addresses of the pieces between occurrences of the chain name; empty ones are skipped. */
export function addressesOf(locations: string, chainName: string): string[] {
  return locations
    .split(chainName)
    .map((piece) => piece.split('(')[0].trim())
    .filter((address) => address !== '');
}

/** The first result's position as texts, or empty texts when there is none (or the service failed). */
export async function geocode(
  address: string,
  options: GymBuilderOptions,
): Promise<{ latitude: string; longitude: string }> {
  let url = `${options.geocoderUrl}?address=${encodeURIComponent(address)}&sensor=false`;
  if (options.key) url += `&key=${encodeURIComponent(options.key)}`;
  const none = { latitude: '', longitude: '' };
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(options.timeoutMs) });
    if (!response.ok) return none;
    const answer = (await response.json()) as {
      results?: Array<{ geometry?: { location?: { lat?: unknown; lng?: unknown } } }>;
    };
    const location = answer?.results?.[0]?.geometry?.location;
    if (typeof location?.lat !== 'number' || typeof location?.lng !== 'number') return none;
    return { latitude: String(location.lat), longitude: String(location.lng) };
  } catch {
    return none;
  }
}

export async function buildRecords(locations: string, options: GymBuilderOptions): Promise<GymRecord[]> {
  const name = options.chainName ?? DEFAULT_CHAIN;
  const records: GymRecord[] = [];
  for (const address of addressesOf(locations, name))
    records.push({ name, address, ...(await geocode(address, options)) });
  return records;
}

/** One record per line, each followed by a comma, ready to copy into the gym file. */
export function recordLines(records: GymRecord[]): string {
  return records
    .map(
      (r) => `${JSON.stringify({ name: r.name, address: r.address, latitude: r.latitude, longitude: r.longitude })},\n`,
    )
    .join('');
}

function page(locations: string, output: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Gym file builder</title>
<style>body{font-family:sans-serif;margin:20px}textarea{width:100%;height:240px}pre{white-space:pre-wrap;background:#f4f4f4;padding:10px}</style></head>
<body>
<h1>Gym file builder</h1>
<form method="post">
<textarea name="locations">${escape(locations)}</textarea>
<p><button type="submit">Send</button></p>
</form>
${output ? `<pre id="records">${escape(output)}</pre>` : ''}
</body>
</html>
`;
}

/** GET shows the form; a POST with `locations` shows the records under it. */
export async function handleGymBuilder(
  req: IncomingMessage,
  res: ServerResponse,
  options: GymBuilderOptions,
): Promise<void> {
  const send = (status: number, body: string) => {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(body);
  };
  if (req.method === 'GET' || req.method === 'HEAD') return send(200, page('', ''));
  if (req.method !== 'POST') return send(405, page('', ''));
  let locations = '';
  try {
    locations = new URLSearchParams(await readBody(req, MAX_BODY_BYTES)).get('locations') ?? '';
  } catch {
    return send(413, page('', ''));
  }
  const output = locations === '' ? '' : recordLines(await buildRecords(locations, options));
  send(200, page(locations, output));
}

/** The geocoding settings of the runnable builder and of `npm start`'s stand-in, from the environment. */
export function builderOptionsFromEnv(env: NodeJS.ProcessEnv): GymBuilderOptions {
  return {
    geocoderUrl: env['GEOCODER_URL'] || 'https://maps.googleapis.com/maps/api/geocode/json',
    key: env['GEOCODER_KEY'] || undefined,
    timeoutMs: Number(env['GEOCODER_TIMEOUT_MS']) || 10_000,
    chainName: env['GYM_CHAIN'] || DEFAULT_CHAIN,
  };
}
