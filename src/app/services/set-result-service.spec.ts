/*
 * Checks how `SetResultService.load` fills its list from storage and from the answer, with
 * requests answered by a function given to `setup`. Storage is seeded before `load()`; what is
 * checked before `settle()` came from storage alone, what is checked after it includes the answer.
 */
import { TestBed } from '@angular/core/testing';

import {
  FakeGlobalVars,
  TEST_BASE,
  dataServiceProviders,
  deferred,
  fakeGlobalVars,
  settle,
} from './data-services.testing';
import { SetResultRow } from './records';
import { SetResultService } from './set-result-service';

/** A ten-slot row: id and workout time are what the sort sees. */
const row = (id: number, at: number): SetResultRow => [id, 1, 2, 3, 4, at, 3.0, '10', 0, 0];

function setup(respond: (url: string) => unknown): { service: SetResultService; gv: FakeGlobalVars } {
  const gv = fakeGlobalVars(1, respond);
  TestBed.configureTestingModule({ providers: dataServiceProviders(gv) });
  return { service: TestBed.inject(SetResultService), gv };
}

beforeEach(() => {
  localStorage.clear();
  TestBed.resetTestingModule();
});

describe('SetResultService', () => {
  it('sorts newest first, stably, and keeps the answer order in storage', async () => {
    // Server order: descending id. Rows 9 and 7 share a time and must keep that order.
    const answer = [row(9, 100), row(8, 300), row(7, 100), row(6, 200)];
    const { service } = setup(() => answer);
    service.load();
    await settle();
    // Times 300, 200, 100, 100 give 8, 6, then 9 before 7, as the tied pair stood in the answer.
    expect((service.setResults as SetResultRow[]).map((r) => r[0])).toEqual([8, 6, 9, 7]);
    // Built from new rows, because `sort()` works in place and may have reordered `answer` itself.
    expect(localStorage.getItem('saved-set-results')).toBe(
      JSON.stringify([row(9, 100), row(8, 300), row(7, 100), row(6, 200)]),
    );
  });

  it('is false until a list is there; the stored copy shows sorted at once, then the answer', async () => {
    localStorage.setItem('saved-set-results', JSON.stringify([row(1, 1), row(2, 2)]));
    // Holding the answer back leaves time to look at the stored copy on its own.
    const pending = deferred();
    const { service, gv } = setup(() => pending.promise);
    expect(service.setResults).toBe(false);
    service.load();
    expect((service.setResults as SetResultRow[]).map((r) => r[0])).toEqual([2, 1]);
    expect(gv.urls).toEqual([TEST_BASE + '/home/set_results.json?iphone_token=T0KEN']);
    // An empty list is a valid answer and replaces the stored rows.
    pending.resolve([]);
    await settle();
    expect(service.setResults).toEqual([]);
  });

  it('keeps what it held after a failure, a wrong-kind answer, or an unreadable stored copy', async () => {
    localStorage.setItem('saved-set-results', '[[1,');
    // Read anew at each request, so one service can meet a good answer, a failure and a wrong kind
    // in turn.
    let next: () => unknown = () => [row(5, 5)];
    const { service, gv } = setup(() => next());
    service.load();
    expect(service.setResults).toBe(false);
    await settle();
    expect(service.setResults).toEqual([row(5, 5)]);
    next = () => {
      throw { status: 0 };
    };
    service.load();
    await settle();
    next = () => ({ rows: [] });
    service.load();
    await settle();
    expect(service.setResults).toEqual([row(5, 5)]);
    // Only the thrown failure counts here; the object answer goes to `trackException` instead.
    expect(gv.ajaxError).toHaveBeenCalledTimes(1);
    expect(gv.trackException).toHaveBeenCalledWith(expect.any(String), 'SetResultService.load', true);
  });
});
