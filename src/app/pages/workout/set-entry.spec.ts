/*
 * Pins down which texts count as numbers, how one exercise's inputs are checked before sending,
 * and how stored results prefill them. The helper below builds rows from reps and weight pairs, so
 * each case reads like the panel on screen.
 */
import { SetResultRow } from '../../services/records';
import { checkSetEntries, isNumeric, SET_RESULT_TEXTS, SetEntry, storedEntries } from './set-entry';

const entries = (...pairs: Array<[string, string]>): SetEntry[] => pairs.map(([reps, weight]) => ({ reps, weight }));

describe('isNumeric', () => {
  it.each(['8', '52.5', '.5', '5.', '-5', '+5', '1e2', ' 8 ', '-20', '0'])('"%s" is numeric', (text) => {
    expect(isNumeric(text)).toBe(true);
  });
  // Both halves of the check matter: Number() alone would accept "0x10" and turn blanks into 0,
  // while "1e400" fits the pattern but overflows to Infinity.
  it.each(['12abc', '1,5', 'abc', '', '   ', '0x10', 'Infinity', '.', '1e400', '5-', '--5'])(
    '"%s" is not numeric',
    (text) => {
      expect(isNumeric(text)).toBe(false);
    },
  );
});

describe('checking one exercise before it is sent', () => {
  // The limit is inclusive and only upward, so 1000 and -20 pass. An empty text is skipped, but
  // one of blanks counts as typed and is refused.
  it.each([
    ['1000 is accepted', entries(['1000', '']), { ok: true, fields: [['reps_1', '1000']] }],
    ['999.5 is accepted', entries(['', '999.5']), { ok: true, fields: [['weight_1', '999.5']] }],
    ['1000.5 is too large', entries(['1000.5', '']), { ok: false, message: SET_RESULT_TEXTS.tooLarge }],
    ['1200 is too large', entries(['8', '1200']), { ok: false, message: SET_RESULT_TEXTS.tooLarge }],
    ['12abc is no number', entries(['12abc', '']), { ok: false, message: SET_RESULT_TEXTS.notNumbers }],
    ['blanks only are no number', entries(['  ', '']), { ok: false, message: SET_RESULT_TEXTS.notNumbers }],
    [
      'the first failing input decides: letters before a large weight',
      entries(['abc', ''], ['', '5000']),
      { ok: false, message: SET_RESULT_TEXTS.notNumbers },
    ],
    [
      'the first failing input decides: a large weight before letters',
      entries(['', '5000'], ['abc', '']),
      { ok: false, message: SET_RESULT_TEXTS.tooLarge },
    ],
    [
      'empties are skipped, zeros sent, order kept, text as typed',
      entries(['10', ''], ['0', '0'], ['-20', ' 2.5']),
      {
        ok: true,
        fields: [
          ['reps_1', '10'],
          ['reps_2', '0'],
          ['weight_2', '0'],
          ['reps_3', '-20'],
          ['weight_3', ' 2.5'],
        ],
      },
    ],
    ['all empty sends no set', entries(['', ''], ['', '']), { ok: true, fields: [] }],
  ])('%s', (_name, given, expected) => {
    expect(checkSetEntries(given, given.length)).toEqual(expected);
  });

  it('reads only the rows shown', () => {
    // The fourth row would be refused for its letters, but a count of 3 stops the check before it.
    const given = entries(['1', '1'], ['2', '2'], ['3', '3'], ['abc', '']);
    expect(checkSetEntries(given, 3)).toEqual({
      ok: true,
      fields: [
        ['reps_1', '1'],
        ['weight_1', '1'],
        ['reps_2', '2'],
        ['weight_2', '2'],
        ['reps_3', '3'],
        ['weight_3', '3'],
      ],
    });
  });
});

describe('stored values of the inputs', () => {
  it('prefills from the current result, empty past its end', () => {
    // The expected pairs match the values from index 10 on: 10 and '50.0', 8 and '', 6 and '45.5'.
    // A fourth pair would lie past the end, so it comes back empty; numbers come back as text.
    const current: SetResultRow = [1, 2, 3, 4, 5, 6, 3, '10', 0, 0, 10, '50.0', 8, '', 6, '45.5'];
    expect(storedEntries(current, 4)).toEqual(entries(['10', '50.0'], ['8', ''], ['6', '45.5'], ['', '']));
    expect(storedEntries(undefined, 2)).toEqual(entries(['', ''], ['', '']));
  });
});
