/**
 * Records of the reading matter and the messages: one article's body, an
 * e-book of the list and a push notification, with the shape checks by which
 * an answer is accepted.
 */

import { isRecord } from './session-records';

/** One article, the answer of "/home/articles/<slug>.json". Key order carries no meaning. */
export interface ArticleDetail {
  /** HTML fragment; rich-file image sources are paths on the web site. */
  body: string;
  /** The title, shown as the page heading. */
  name: string;
  slug: string;
}

/** One e-book of "/home/books.json". */
export interface Ebook {
  /** Plain text; may begin with a blank. */
  name: string;
  /** Absolute address on a document-viewer site, opened unchanged. */
  url: string;
  /** Root-relative path of the cover on the web site, possibly with a query. */
  image: string;
}

/** Further content of a notification, shown by the single notification page. */
export interface NotificationContent {
  /** HTML text. */
  body?: string;
  /** A web address the page offers to open. */
  url?: string;
  [member: string]: unknown;
}

/** Message types that routing tells apart; every other value is a general notification. */
export const NOTIFICATION_TYPES = {
  article: 'Article',
  workout: 'Workout',
  general: 'General',
  discourse: 'DiscourseNotification',
} as const;

/**
 * A notification of the server's list, or a push normalised into the same
 * fields (a push may carry its ids as texts).
 */
export interface PushNotification {
  id?: number | string | null;
  json: NotificationContent | null;
  message: string;
  message_type?: string | null;
  /** ISO 8601 with "Z"; shown nowhere. */
  sent_at?: string | null;
  /** Article id for "Article", catalogue workout id for "Workout", else null. */
  target_id?: number | string | null;
  target_type?: string | null;
  [member: string]: unknown;
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

export function isArticleDetail(value: unknown): value is ArticleDetail {
  return (
    isRecord(value) &&
    typeof value['body'] === 'string' &&
    typeof value['name'] === 'string' &&
    isOptionalText(value['slug'])
  );
}

export function isEbook(value: unknown): value is Ebook {
  return (
    isRecord(value) &&
    typeof value['name'] === 'string' &&
    typeof value['url'] === 'string' &&
    typeof value['image'] === 'string'
  );
}

export function isNotificationContent(value: unknown): value is NotificationContent {
  return isRecord(value) && isOptionalText(value['body']) && isOptionalText(value['url']);
}

/** A notification of the list answer: a whole-number id, a text message, `json` null or an object. */
export function isPushNotification(value: unknown): value is PushNotification {
  if (!isRecord(value)) return false;
  const id = value['id'];
  const target = value['target_id'];
  return (
    typeof id === 'number' &&
    Number.isInteger(id) &&
    typeof value['message'] === 'string' &&
    (value['json'] === null || isNotificationContent(value['json'])) &&
    isOptionalText(value['message_type']) &&
    isOptionalText(value['sent_at']) &&
    isOptionalText(value['target_type']) &&
    (target === undefined || target === null || (typeof target === 'number' && Number.isInteger(target)))
  );
}
