import { notificationIcon } from './notification-icons';

describe('notificationIcon', () => {
  it.each([
    ['Article', 'far', 'file-lines'],
    ['Workout', 'fas', 'child'],
    ['DiscourseNotification', 'far', 'comments'],
    ['General', 'far', 'envelope'],
  ])('%s: %s %s', (type, prefix, name) => {
    expect(notificationIcon(type)).toMatchObject({ prefix, iconName: name });
  });

  it.each(['Survey', 'general', '', 'constructor', '__proto__', null, undefined, 7])('%j has no icon', (type) => {
    expect(notificationIcon(type)).toBeUndefined();
  });
});
