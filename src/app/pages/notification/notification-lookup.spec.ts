/*
 * Covers finding a notification by its route id, reading a stored push, and taking the body and
 * button address from its `json`. Ids are compared as numbers, so "08" finds 8; unusable input
 * gives undefined from the search and null from the other functions.
 */
import { findNotification, notificationBody, notificationUrl, readStoredNotification } from './notification-lookup';

const eight = { id: 8, message: 'eight', json: null };
const eightText = { id: '8', message: 'eight as text', json: null };
const noId = { message: 'no id', json: null };
/**
 * `Number(null)` is 0, as is `Number('')`: unless such ids are ruled out first, route id "0" would
 * pick an entry that has none.
 */
const nullId = { id: null, message: 'null id', json: null };
const zero = { id: 0, message: 'zero', json: null };

describe('findNotification', () => {
  it.each([
    ['a number matches its text', [eight], '8', eight],
    ['an id sent as text matches too', [eightText], '8', eightText],
    ['the first match is taken', [eight, eightText], '8', eight],
    ['"08" is 8', [eight], '08', eight],
    ['another id finds nothing', [eight], '9', undefined],
    ['the empty id finds nothing', [noId, nullId, eight], '', undefined],
    ['"0" finds no entry without an id', [noId, nullId, { id: '', message: '', json: null }], '0', undefined],
    ['"0" finds an entry of 0', [zero], '0', zero],
    ['a text id that is no number finds nothing', [eight], 'abc', undefined],
    ['entries that are no records are passed over', [null, 'x', 8, eight], '8', eight],
    ['an empty list holds nothing', [], '8', undefined],
    ['the empty text of an empty answer holds nothing', '', '8', undefined],
    ['no list at all', undefined, '8', undefined],
    ['an object is no list', { 0: eight, length: 1 }, '8', undefined],
  ])('%s', (_case, list, routeId, expected) => {
    // `toBe` demands the very entry of the list, not a copy, which also tells `eight` from
    // `eightText` when both match "8".
    expect(findNotification(list, routeId)).toBe(expected);
  });
});

describe('readStoredNotification', () => {
  it.each([
    [null, null],
    ['null', null],
    ['', null],
    ['{not json', null],
    ['"text"', null],
    ['[1,2]', null],
    ['42', null],
    ['{"message":"Week 3 tips","json":null}', { message: 'Week 3 tips', json: null }],
  ])('%j gives %j', (text, expected) => {
    // Broken JSON and valid JSON of the wrong shape end alike: '{not json' fails to parse, while
    // '42' and '[1,2]' parse but are no records.
    expect(readStoredNotification(text)).toEqual(expected);
  });
});

describe('body and button', () => {
  it.each([
    [null, null, null],
    [{}, null, null],
    [{ body: '<b>x</b>' }, '<b>x</b>', null],
    [{ url: 'https://www.example.com/' }, null, 'https://www.example.com/'],
    [{ body: '', url: '' }, null, null],
    [{ body: 5, url: ['https://www.example.com/'] }, null, null],
    ['{"body":"text"}', null, null],
  ])('json %j: body %j, url %j', (json, body, url) => {
    // The cast admits `json` values the type forbids. The last case holds JSON as text, which is
    // not parsed, so it has neither body nor address.
    const notification = { message: 'm', json } as never;
    expect(notificationBody(notification)).toBe(body);
    expect(notificationUrl(notification)).toBe(url);
  });
});
