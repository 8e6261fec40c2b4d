/*
 * Runs the motivator page in a started client with a scripted contact service and server, and
 * checks the desktop address book's matching on its own. The shared setup opens the page with a
 * one-person list, so the page tests start with that list fetched and one GET already sent.
 * Contact searches take their answers from a queue and leave their fields and filter in a record.
 * Tests follow links or type into the field, then settle before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { matchContacts } from './contacts-desktop';
import { Contact } from './device';
import { installExerciseList } from './exercises';
import { installMotivators } from './motivators';
import { routeLink } from './router';
import { Client } from './state';
import { FakeDevice } from './testing/fake-device';
import { FakeServer, SentRequest, settle, shownPage, startClient } from './testing/harness';

/**
 * The brackets in the name test escaping in the list, and the capitals in the address test the
 * comparison that ignores case.
 */
const LIST = [{ name: 'Sam <Reyes>', email: 'Sam@Example.com' }];

describe('Motivate Me', () => {
  let client: Client;
  let device: FakeDevice;
  let server: FakeServer;
  let searches: Array<[string[], string]>;
  let answers: Array<Contact[] | Error>;
  const area = () => document.querySelector('#motivate_search')!;
  const noticeText = () => document.querySelector('#notice p')!.innerHTML;
  const type = (text: string) => {
    const field = document.querySelector<HTMLInputElement>('#motivate-submit')!;
    field.value = text;
    // The listener sits on the document, so the event must bubble to be seen.
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    searches = [];
    answers = [];
    ({ client, device, server } = await startClient(
      ({ device: d }) => {
        d.contacts = {
          find: (fields, filter) => {
            // The fields are copied so that the record keeps what was asked at that moment. An
            // empty queue answers with no contacts; a queued Error becomes a rejection.
            searches.push([[...fields], filter]);
            const next = answers.shift() ?? [];
            return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
          },
        };
      },
      [installExerciseList, installMotivators],
    ));
    client.token = 'tok';
    server.on('motivators.json', (r: SentRequest) => (r.method === 'GET' ? LIST : {}));
    routeLink(client, '#tool?id=motivate-me');
    await settle();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the heading, the search field and the list', () => {
    expect(shownPage()).toBe('tool');
    expect(document.querySelector('#tool h1 .motivate-me-logo')!.textContent).toBe('Motivate Me');
    expect(document.querySelector<HTMLElement>('#tool .nav')!.style.display).toBe('none');
    const field = document.querySelector<HTMLInputElement>('#motivate-submit')!;
    expect([field.name, field.placeholder]).toEqual(['text', 'Search contacts to add motivators...']);
    expect(document.querySelector('#tool .input-clear')!.getAttribute('href')).toBe('#tool?id=motivate-me');
    expect(area().querySelector('h3')!.textContent).toBe('Your Motivators');
    expect(area().querySelector('li')!.innerHTML).toBe('<b>Sam &lt;Reyes&gt;</b> Sam@Example.com');
    expect(server.sent[0].url).toBe('motivators.json?iphone_token=tok');
  });

  // null and an empty list are different answers: null shows the sentence about having no one yet,
  // while [] draws a list with no items.
  it.each([
    [null, 'No one yet?  Search your contacts above to add some!', 0],
    [[], null, 1],
  ])('a list answer of %j', async (answer, text, lists) => {
    server.on('motivators.json', answer);
    routeLink(client, '#tool?id=motivate-me');
    await settle();
    expect(area().querySelectorAll('ul')).toHaveLength(lists);
    if (text) expect(area().querySelector('p:last-child')!.textContent).toBe(text);
  });

  it('a failed list call gives its notice', async () => {
    server.on('motivators.json', { fail: true });
    routeLink(client, '#tool?id=motivate-me');
    await settle();
    expect(noticeText()).toBe('Cannot access Motivate Me');
  });

  it('searches from the third character on, once per key release', async () => {
    type('ca');
    await settle();
    expect(searches).toEqual([]);
    // The two releases come with no pause between them and both are searched: nothing waits for
    // the typing to end.
    type('cas');
    type('case');
    await settle();
    expect(searches).toEqual([
      [['name', 'emails'], 'cas'],
      [['name', 'emails'], 'case'],
    ]);
  });

  // Of Casey's two addresses the first is used, and contacts without a name or an address are
  // dropped. The last two texts differ by one dot: contacts came but none qualified, or none came
  // at all.
  it.each([
    [
      [
        { formattedName: 'Casey & Co', emails: ['c@x.com', 'd@x.com'] },
        { formattedName: '', emails: ['n@x.com'] },
        { formattedName: 'No Mail', emails: [] },
      ],
      'Tap on a contact to request them to be your Motivator!',
      ['#tool?id=add-contact-motivator&name=Casey & Co&email=c@x.com'],
    ],
    [[{ formattedName: 'No Mail', emails: [] }], 'Did not find any contacts.', []],
    [[], 'Did not find any contacts..', []],
  ])('an answer of %j shows %j', async (contacts, text, links) => {
    answers = [contacts];
    type('cas');
    await settle();
    expect(area().querySelector('p')!.textContent).toBe(text);
    expect(Array.from(area().querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual(links);
  });

  it('after a first error and a good repeat, later searches ask the e-mails only', async () => {
    // The first search uses up both answers, the error and its repeat. The third call finds the
    // queue empty, and its fields show that the narrowing outlasts the search that caused it.
    answers = [new Error('bad field'), [{ formattedName: 'Casey', emails: ['c@x.com'] }]];
    type('cas');
    await settle();
    type('case');
    await settle();
    expect(searches.map(([fields]) => fields)).toEqual([['name', 'emails'], ['emails'], ['emails']]);
  });

  it('a second error gives its notice with the error escaped', async () => {
    answers = [new Error('x'), new Error('<b>down</b>')];
    type('cas');
    await settle();
    expect(noticeText()).toBe('Did not find any contacts &lt;b&gt;down&lt;/b&gt;');
  });

  it('without a contacts service says so', async () => {
    (device as { contacts: unknown }).contacts = null;
    type('cas');
    await settle();
    expect(noticeText()).toBe('Cannot access your contacts');
  });

  it('a motivator already listed in other capitals is not added again', async () => {
    routeLink(client, '#tool?id=add-contact-motivator&name=Sam&email=sam@EXAMPLE.com');
    await settle();
    expect(noticeText()).toBe('That person is already one of your motivators!');
    expect(server.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('adds a contact: the post in its order, the list again, the notice, and the way back to the tool page', async () => {
    routeLink(client, '#tool?id=add-contact-motivator&name=Casey Lee&email=c@x.com');
    await settle();
    const post = server.sent.find((r) => r.method === 'POST')!;
    // The exact text fixes the field order as well as the encoding: brackets become %5B and %5D,
    // the space a plus sign and @ becomes %40.
    expect(post.body).toBe('motivator%5Bname%5D=Casey+Lee&motivator%5Bemail%5D=c%40x.com&commit=Add&iphone_token=tok');
    // One GET is from the setup; the second reads the list again after the add.
    expect(server.sent.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(noticeText()).toBe('You have successfully added a motivator!');
    expect(document.querySelector('#tool')!.classList.contains('last_page_1')).toBe(true);
    expect(area().querySelector('h3')!.textContent).toBe('Your Motivators');
  });

  it.each([
    [
      'add',
      { status: 500, body: '' },
      'Sorry, but Motivate Me is currently unavailable.  Please check your connection and try again later.',
    ],
    ['list', { fail: true }, 'Cannot access Motivate Me'],
  ])('a failed %s call after an add gives its notice', async (which, failure, text) => {
    // In the list case the post succeeds with {} and the GET that follows it fails, so the two
    // failures are told apart.
    server.on('motivators.json', (r: SentRequest) => (r.method === (which === 'add' ? 'POST' : 'GET') ? failure : {}));
    routeLink(client, '#tool?id=add-contact-motivator&name=A&email=a@x.com');
    await settle();
    expect(noticeText()).toBe(text);
  });
});

const BOOK = [
  { formattedName: 'Casey Jordan', emails: ['cj@example.com'] },
  { formattedName: 'Lee Park', emails: ['casey@example.org'] },
];

// Case is ignored and just the given fields are looked at: JORDAN stands in a name, so a search of
// e-mails finds no one, while CASEY matches one contact by name and the other by e-mail.
it.each([
  [['name', 'emails'], 'CASEY', ['Casey Jordan', 'Lee Park']],
  [['emails'], 'JORDAN', []],
  [['emails'], 'EXAMPLE.org', ['Lee Park']],
  [['name'], 'park', ['Lee Park']],
])('the desktop address book matches in %j the filter %j', (fields, filter, names) => {
  expect(matchContacts(BOOK, fields, filter).map((c) => c.formattedName)).toEqual(names);
});
