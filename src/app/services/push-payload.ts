/**
 * Turning a push message, whatever its source and shape, into one
 * notification record: APNs content under `aps`, a payload without `aps`,
 * the second push service's raw payload (`custom`, `u`) or its whole event.
 */

import { NotificationContent, PushNotification } from './content-records';
import { isRecord } from './session-records';

/** Absent, null, false, 0 and "" are empty; an object or an array never is. */
export function isEmpty(value: unknown): boolean {
  return !value;
}

/**
 * Depth-first search for `key`: members in their order (array elements
 * likewise), each nested object or array searched before the member's own
 * name is compared. A nested search counts only when it finds a value that
 * is not empty; a member named `key` ends the search with its value, empty or
 * not, so an empty value at the top level is the whole result.
 */
export function searchObj(object: unknown, key: string): unknown {
  const members: Array<[string, unknown]> = Array.isArray(object)
    ? object.map((value, index) => [String(index), value])
    : isRecord(object)
      ? Object.entries(object)
      : [];
  for (const [name, value] of members) {
    if (typeof value === 'object' && value !== null) {
      const found = searchObj(value, key);
      if (!isEmpty(found)) return found;
    }
    if (name === key) return value;
  }
  return undefined;
}

/** The outcome of reading a message: the record, and whether the member opened it. */
export interface NormalisedPush {
  record: PushNotification;
  /** False for APNs content that arrived in the foreground (no `tap`). */
  opened: boolean;
}

/** A message that cannot be read (not JSON, or `aps` or `json` not an object). */
export class UnreadablePush extends Error {}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (fault) {
    throw new UnreadablePush(`push text is not JSON: ${String(fault)}`);
  }
}

/**
 * The record a message makes. Works on a copy: the caller's object is left
 * as it was, so a failed reading can be tried again in another form.
 * Throws `UnreadablePush` when nothing can be shown.
 */
export function normalisePush(input: unknown): NormalisedPush {
  const parsed = typeof input === 'string' ? parseText(input) : input;
  if (!isRecord(parsed)) throw new UnreadablePush('push is not an object');
  let payload: Record<string, unknown>;
  try {
    payload = JSON.parse(JSON.stringify(parsed)) as Record<string, unknown>;
  } catch (fault) {
    throw new UnreadablePush(`push cannot be copied: ${String(fault)}`);
  }

  // Without APNs content the whole payload is the record, and it counts as
  // opened. The copy is taken before `tap` is added.
  if (isEmpty(payload['aps'])) {
    payload['aps'] = JSON.parse(JSON.stringify(payload)) as unknown;
    payload['tap'] = true;
  }
  const record = payload['aps'];
  if (!isRecord(record)) throw new UnreadablePush('aps is not an object');

  if (isEmpty(record['message'])) record['message'] = record['alert'];
  if (isEmpty(record['json'])) record['json'] = isEmpty(payload['custom']) ? {} : payload['custom'];
  if (typeof record['json'] === 'string') record['json'] = parseText(record['json']);
  const json = record['json'];
  if (!isRecord(json)) throw new UnreadablePush('json is not an object');

  // The searches run over the whole payload, record included: a title found
  // anywhere beats an alert, which beats the record's own message.
  const alert = searchObj(payload, 'alert');
  if (!isEmpty(alert)) record['message'] = alert;
  const title = searchObj(payload, 'title');
  if (!isEmpty(title)) record['message'] = title;
  const body = searchObj(payload, 'body');
  if (!isEmpty(body) && isEmpty(json['body'])) json['body'] = body;
  const url = searchObj(payload, 'url');
  if (!isEmpty(url) && isEmpty(json['url'])) json['url'] = url;
  const short = searchObj(payload, 'u');
  if (!isEmpty(short) && isEmpty(json['url'])) json['url'] = short;

  record['message'] = messageText(record['message']);
  return {
    record: record as PushNotification & { json: NotificationContent },
    opened: payload['tap'] !== undefined && payload['tap'] !== null,
  };
}

/**
 * The dialog, the screen-view name and the pages show text: an alert object
 * without a title gives its body, anything else that is not text gives "".
 */
function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (isRecord(message) && typeof message['body'] === 'string') return message['body'];
  return '';
}
