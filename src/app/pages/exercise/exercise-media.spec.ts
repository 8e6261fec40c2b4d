/*
 * Checks that a list made up wholly of texts comes back unchanged, and that any other input gives
 * an empty list instead of throwing.
 */
import { parsePhotoUrls } from './exercise-media';

describe('parsePhotoUrls', () => {
  it.each([
    ['[]', []],
    ['["/a.jpg","/b.jpg?1"]', ['/a.jpg', '/b.jpg?1']],
    ['not json', []],
    ['{"a":1}', []],
    ['["/a.jpg", 3]', []],
    ['"text"', []],
    [undefined, []],
    [null, []],
  ])('%s gives %j', (text, paths) => {
    expect(parsePhotoUrls(text)).toEqual(paths);
  });
});
