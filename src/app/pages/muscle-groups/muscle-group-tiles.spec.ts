/*
 * Pins how a group name becomes CSS classes and which groups get no tile. The name is lower-cased
 * and only its first blank becomes a hyphen, so "Workout Key Extra" yields two classes and is
 * hidden by the first, while "Arms Day" yields "muscle-arms-day" and stays visible.
 */
import { groupClass, groupPicture, isHiddenGroup } from './muscle-group-tiles';

describe('muscle-group tiles', () => {
  it.each([
    ['Olympic Lifts', 'muscle-olympic-lifts', false],
    ['Upper Back Width', 'muscle-upper-back width', false],
    ['ARMS', 'muscle-arms', true],
    ['Arms Day', 'muscle-arms-day', false],
    ['Workout Key', 'muscle-workout-key', true],
    ['Workout Key Extra', 'muscle-workout-key extra', true],
    ['Tips', 'muscle-tips', true],
    ['Forearms', 'muscle-forearms', false],
    [21, 'muscle-21', false],
  ])('"%s" gives the class "%s" (hidden: %s)', (name, expected, hidden) => {
    // The cast lets the numeric name 21 through the type, to show that it is turned into text.
    const group = { name: name as string };
    expect(groupClass(group)).toBe(expected);
    expect(isHiddenGroup(group)).toBe(hidden);
  });

  it('pictures are the shipped files by id', () => {
    expect(groupPicture(5)).toBe('assets/img/muscle_groups/5.jpg');
    expect(groupPicture('all')).toBe('assets/img/muscle_groups/all.jpg');
  });
});
