/*
 * Checks which exercises stay in the list, how a group narrows them, and when the image and video
 * icons show. The exercise() helper builds a full record, so a test states just the id, name and
 * group that matter to it. Texts in number fields are cast on purpose, because the filters convert
 * with Number() before comparing.
 */
import { Exercise } from '../../services/records';
import { hasImages, hasVideo, inCategory, listedExercises } from './exercise-filter';

const exercise = (id: number, name: string | number, group = 1, extra: Partial<Exercise> = {}): Exercise => ({
  id,
  name,
  muscle_group_id: group,
  description: '',
  tips: '',
  video_url: '',
  photo_urls: '[]',
  ...extra,
});

describe('listedExercises', () => {
  // The match is a plain substring without word boundaries, so "With Bandana" and "WITH BALLISTIC"
  // are dropped too, while a missing or doubled blank saves a name.
  it.each([
    ['Barbell Squat With Band', false],
    ['Barbell Front Squat With Ball', false],
    ['Curl WITH BALLISTIC start', false],
    ['Walk With Bandana', false],
    ['Barbell One Legged Squat Foot On Ball', true],
    ['Crunch Medicine Ball Throw', true],
    ['Squat withband', true],
    ['Squat with  band', true],
    [1504, true],
  ])('"%s" listed: %s', (name, listed) => {
    expect(listedExercises([exercise(1, name)])).toHaveLength(listed ? 1 : 0);
  });

  it('leaves out the marker groups 11 and 19, also as texts, and keeps the order', () => {
    const catalogue = [
      exercise(1, 'B', 5),
      exercise(2, 'Tip', 11),
      exercise(3, 'Key', '19' as unknown as number),
      exercise(4, 'A', 1),
    ];
    expect(listedExercises(catalogue).map((e) => e.id)).toEqual([1, 4]);
  });

  it('narrows by numeric group; "all" keeps the list itself', () => {
    const list = [exercise(1, 'A', 5), exercise(2, 'B', '7' as unknown as number)];
    // toBe checks identity: no copy is made for "all".
    expect(inCategory(list, 'all')).toBe(list);
    expect(inCategory(list, 7).map((e) => e.id)).toEqual([2]);
  });

  it('shows the image icon unless the list is exactly "[]", the video icon for a non-empty address', () => {
    expect([
      hasImages({ photo_urls: '[]' }),
      hasImages({ photo_urls: '["/a.jpg"]' }),
      hasImages({ photo_urls: '[ ]' }),
    ]).toEqual([false, true, true]);
    expect([hasVideo({ video_url: '' }), hasVideo({ video_url: 'https://v' }), hasVideo({ video_url: 0 })]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
