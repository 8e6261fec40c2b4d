import type { IconDefinition } from '@fortawesome/angular-fontawesome';
import { faComments, faEnvelope, faFileLines } from '@fortawesome/free-regular-svg-icons';
import { faChild } from '@fortawesome/free-solid-svg-icons';

import { NOTIFICATION_TYPES } from '../../services/content-records';

/** The icon of a message type and the text a screen reader says for it. */
export interface NotificationIcon {
  icon: IconDefinition;
  label: string;
}

/**
 * The icon after a notification's message, by its type: a page of text, a
 * child's figure, speech bubbles and an envelope, in outline where the free
 * set has one. Other types have none.
 */
export const NOTIFICATION_ICONS: ReadonlyMap<string, NotificationIcon> = new Map([
  [NOTIFICATION_TYPES.article, { icon: faFileLines, label: 'Article' }],
  [NOTIFICATION_TYPES.workout, { icon: faChild, label: 'Workout' }],
  [NOTIFICATION_TYPES.discourse, { icon: faComments, label: 'Discussion' }],
  [NOTIFICATION_TYPES.general, { icon: faEnvelope, label: 'Message' }],
]);

/** The icon of a type, or undefined (a type such as "constructor" finds nothing either). */
export function notificationIcon(type: unknown): NotificationIcon | undefined {
  return typeof type === 'string' ? NOTIFICATION_ICONS.get(type) : undefined;
}
