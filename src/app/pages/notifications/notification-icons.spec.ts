/*
 * Checks that notificationIcon maps four exact type texts to an icon and its label, and gives
 * undefined for other casing, names found on Object.prototype such as "constructor", and values
 * that are not strings.
 */
import { notificationIcon } from './notification-icons';

describe('notificationIcon', () => {
  it.each([
    ['Article', 'far', 'file-lines', 'Article'],
    ['Workout', 'fas', 'child', 'Workout'],
    ['DiscourseNotification', 'far', 'comments', 'Discussion'],
    ['General', 'far', 'envelope', 'Message'],
  ])('%s: %s %s, read as "%s"', (type, prefix, name, label) => {
    expect(notificationIcon(type)).toMatchObject({ icon: { prefix, iconName: name }, label });
  });

  it.each(['Survey', 'general', '', 'constructor', '__proto__', null, undefined, 7])('%j has no icon', (type) => {
    expect(notificationIcon(type)).toBeUndefined();
  });
});
