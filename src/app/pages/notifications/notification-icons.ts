import type { IconDefinition } from '@fortawesome/angular-fontawesome';
import { faComments, faEnvelope, faFileLines } from '@fortawesome/free-regular-svg-icons';
import { faChild } from '@fortawesome/free-solid-svg-icons';

import { NOTIFICATION_TYPES } from '../../services/content-records';

/**
 * The icon after a notification's message, by its type: a page of text, a
 * child's figure, speech bubbles and an envelope, in outline where the free
 * set has one. Other types have none.
 */
export const NOTIFICATION_ICONS: ReadonlyMap<string, IconDefinition> = new Map([
  [NOTIFICATION_TYPES.article, faFileLines],
  [NOTIFICATION_TYPES.workout, faChild],
  [NOTIFICATION_TYPES.discourse, faComments],
  [NOTIFICATION_TYPES.general, faEnvelope],
]);

/** The icon of a type, or undefined (a type such as "constructor" finds nothing either). */
export function notificationIcon(type: unknown): IconDefinition | undefined {
  return typeof type === 'string' ? NOTIFICATION_ICONS.get(type) : undefined;
}
