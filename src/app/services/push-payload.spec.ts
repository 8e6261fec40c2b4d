/*
 * Fixes the rules by which a push message becomes a notification record. The three groups build on
 * each other: `searchObj` uses `isEmpty` to discard nested results, and `normalisePush` uses both
 * to fill the message text and the `json` part. Most cases are table rows of a name, an input and
 * the expected result, so a new message shape usually needs just one more row.
 */
import { isEmpty, normalisePush, searchObj, UnreadablePush } from './push-payload';

describe('isEmpty', () => {
  // Emptiness is JavaScript falsiness, so the text "0" counts as a value while the number 0 does
  // not.
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [{}, false],
    [[], false],
    ['0', false],
    [true, false],
    [-1, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });
});

describe('searchObj', () => {
  // Order decides these rows. In `{ a: { key: '' }, key: 'top' }` the nested search returns "",
  // which is discarded, and the loop goes on to 'top'. In `{ key: '', b: … }` the value is no
  // object, so the name matches at once and `b` is not visited.
  it.each([
    ['a top-level member', { a: 1, key: 'top' }, 'top'],
    ['a nested object before its own name', { key: { key: 'inner' } }, 'inner'],
    ['the first occurrence in member order, depth first', { a: { b: { key: 'deep' } }, key: 'later' }, 'deep'],
    ['an empty nested result does not count', { a: { key: '' }, key: 'top' }, 'top'],
    ['an empty top-level value ends the search', { key: '', b: { key: 'after' } }, ''],
    ['an object named key holding nothing is the value itself', { key: { other: 1 } }, { other: 1 }],
    ['array elements in order', { list: [{ x: 1 }, { key: 'second' }] }, 'second'],
    ['nothing found', { a: { b: 1 } }, undefined],
    ['a search of a text', 'key', undefined],
  ])('%s', (_name, object, found) => {
    expect(searchObj(object, 'key')).toEqual(found);
  });
});

describe('normalisePush', () => {
  it('reads an iOS foreground message from inside aps, not opened', () => {
    // The expected record keeps `alert` and gains `message` from it. With neither `json` nor
    // `custom` present, `json` becomes an empty object.
    const { record, opened } = normalisePush({
      aps: { alert: 'Leg day', id: 7, message_type: 'Workout', target_id: 455 },
    });
    expect(opened).toBe(false);
    expect(record).toEqual({
      alert: 'Leg day',
      id: 7,
      message_type: 'Workout',
      target_id: 455,
      message: 'Leg day',
      json: {},
    });
  });

  it('an iOS message with tap counts as opened', () => {
    expect(normalisePush({ aps: { alert: 'x' }, tap: true }).opened).toBe(true);
    // Only an absent or null `tap` means the message was not opened; the value false still counts
    // as opened.
    expect(normalisePush({ aps: { alert: 'x' }, tap: false }).opened).toBe(true);
    expect(normalisePush({ aps: { alert: 'x' }, tap: null }).opened).toBe(false);
  });

  it('takes a copy of a payload without aps as the record and counts it as opened', () => {
    const payload = { id: 3, message: 'Hi', message_type: 'General', json: '{"body":"<p>b</p>"}' };
    const { record, opened } = normalisePush(payload);
    expect(opened).toBe(true);
    // The copy was taken before `tap` was added, and the caller's object is unchanged.
    expect(record).toEqual({ id: 3, message: 'Hi', message_type: 'General', json: { body: '<p>b</p>' } });
    // `json` is still text here although the record holds it parsed, because parsing happens on a
    // copy. `NotificationService.opened` relies on this when it tries one event in several forms.
    expect(payload).toEqual({ id: 3, message: 'Hi', message_type: 'General', json: '{"body":"<p>b</p>"}' });
  });

  it('reads a payload given as its JSON text', () => {
    const { record, opened } = normalisePush('{"aps":{"alert":"Text"}}');
    expect(record.message).toBe('Text');
    expect(opened).toBe(false);
  });

  it('routing keys beside aps stay outside the record', () => {
    // The record is the content of `aps` alone. Of the outer members, `custom` can supply `json`,
    // and the searches pick up `alert`, `title`, `body`, `url` and `u`; an outer `id` or
    // `target_id` is not carried over.
    const { record } = normalisePush({ aps: { alert: 'x' }, id: 9, message_type: 'Article', target_id: 1 });
    expect(record.id).toBeUndefined();
    expect(record.message_type).toBeUndefined();
  });

  it('reads the second service\u2019s raw payload: custom as json, u as the address', () => {
    // `custom` is text, which a search cannot enter. It is parsed into the record's `json` first,
    // and `u` is then found there and copied to `url`, so the result holds the address under both
    // names.
    const { record } = normalisePush({
      alert: 'Sale',
      title: 'Big sale',
      custom: '{"i":"abc","u":"https://shop.example.com/sale"}',
    });
    expect(record.message).toBe('Big sale');
    expect(record.json).toEqual({ i: 'abc', u: 'https://shop.example.com/sale', url: 'https://shop.example.com/sale' });
  });

  // Later searches overwrite earlier ones: `alert` replaces the message, then `title` replaces
  // that. For `{ alert: { body: 'B' } }` the message is briefly the whole alert object, and the
  // last step reduces it to 'B'.
  it.each([
    ['title anywhere beats alert, which beats message', { message: 'm', alert: 'a', deep: { title: 't' } }, 't'],
    ['alert beats the record\u2019s message', { message: 'm', alert: 'a' }, 'a'],
    ['message alone', { message: 'm' }, 'm'],
    ['an alert object gives its title', { aps: { alert: { title: 'T', body: 'B' } } }, 'T'],
    ['an alert object without title gives its body', { aps: { alert: { body: 'B' } } }, 'B'],
    ['an alert object with neither gives ""', { aps: { alert: { sound: 'x' } } }, ''],
    ['no message at all gives ""', { id: 1 }, ''],
  ])('message: %s', (_name, payload, message) => {
    expect(normalisePush(payload).record.message).toBe(message);
  });

  // Found values only fill gaps in `json`. With `url: 'long'` and `u: 'short'`, the search for
  // `url` runs first and sets 'long', so `u` no longer applies but remains as a member of its own.
  it.each([
    ['an alert body fills an empty json.body', { aps: { alert: { title: 'T', body: 'B' } } }, { body: 'B' }],
    [
      'a body already in json stays',
      { aps: { alert: { title: 'T', body: 'B' }, json: { body: 'own' } } },
      { body: 'own' },
    ],
    ['json.url beats url', { json: { url: 'own' }, url: 'other', u: 'short' }, { url: 'own' }],
    ['url beats u', { url: 'long', custom: { u: 'short' } }, { url: 'long', u: 'short' }],
    ['u when nothing else', { custom: { u: 'short' } }, { u: 'short', url: 'short' }],
    ['no json, no custom: an empty object', { message: 'm' }, {}],
    ['custom as an object', { custom: { a: 1 } }, { a: 1 }],
    ['a null json is replaced', { json: null, custom: '{"a":2}' }, { a: 2 }],
  ])('json: %s', (_name, payload, json) => {
    expect(normalisePush(payload).record.json).toEqual(json);
  });

  // Valid JSON is not enough. The payload '5' parses to a number and the `json` text '"text"' to a
  // string, and both are refused because an object is required at each of these places.
  it.each([
    ['a text that is not JSON', '{not json'],
    ['a json text that is not JSON', { json: '{nope' }],
    ['a json that is not an object', { json: '"text"' }],
    ['a json array', { json: [1, 2] }],
    ['a json number', { json: 5 }],
    ['an aps that is not an object', { aps: 'hello' }],
    ['an array payload', [1]],
    ['a number payload', '5'],
  ])('cannot read %s', (_name, payload) => {
    // The call is wrapped in a function so that `toThrow` can run it and check the error's class,
    // which tells a refused message from an accidental TypeError.
    expect(() => normalisePush(payload)).toThrow(UnreadablePush);
  });
});
