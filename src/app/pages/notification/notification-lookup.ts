import { PushNotification } from '../../services/content-records';
import { isRecord } from '../../services/session-records';

/** What the page shows when nothing matches and no push is stored. */
export function emptyNotification(): PushNotification {
  return { message: '', json: { body: '', url: '' } };
}

/**
 * The first entry of the list whose id equals the route's id as a number
 * ("8" finds 8). The empty id of an opened push finds nothing, nor does an
 * entry without an id (both would read as 0), nor a list that is no array.
 */
export function findNotification(list: unknown, routeId: string): PushNotification | undefined {
  if (routeId === '' || !Array.isArray(list)) return undefined;
  const wanted = Number(routeId);
  if (Number.isNaN(wanted)) return undefined;
  return list.find(
    (entry): entry is PushNotification =>
      isRecord(entry) &&
      entry['id'] !== null &&
      entry['id'] !== undefined &&
      entry['id'] !== '' &&
      Number(entry['id']) === wanted,
  );
}

/** The stored push: a JSON object, else none (missing, "null", unreadable or not an object). */
export function readStoredNotification(text: string | null): PushNotification | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as PushNotification) : null;
  } catch {
    return null;
  }
}

/** The body's HTML, when it is a non-empty text. */
export function notificationBody(notification: PushNotification): string | null {
  const body = isRecord(notification.json) ? notification.json['body'] : undefined;
  return typeof body === 'string' && body !== '' ? body : null;
}

/** The address the button opens, when it is a non-empty text. */
export function notificationUrl(notification: PushNotification): string | null {
  const url = isRecord(notification.json) ? notification.json['url'] : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}
