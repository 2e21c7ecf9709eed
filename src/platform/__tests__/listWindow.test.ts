/*
 * Checks the arithmetic behind a windowed list, without rendering anything. It covers which row
 * indexes are drawn, when the end of the list is reported, which size stands in for a row not yet
 * measured, and how vertical padding is taken out of a style as numbers. The end check keeps no
 * state of its own: the caller passes the last state in with each reading and stores the one that
 * comes back.
 */
import {
  checkEnd,
  drawnIndexes,
  END_STATE_START,
  SizeEstimates,
  splitVerticalPadding,
  type EndState,
} from '../listWindow';

describe('the rows drawn', () => {
  it.each<[string, { startIndex: number; endIndex: number }, boolean, number[]]>([
    [
      'the rows in view and the overscan on each side',
      { startIndex: 10, endIndex: 12 },
      false,
      [8, 9, 10, 11, 12, 13, 14],
    ],
    ['no index before the first row', { startIndex: 0, endIndex: 1 }, false, [0, 1, 2, 3]],
    ['no index after the last row', { startIndex: 17, endIndex: 19 }, false, [15, 16, 17, 18, 19]],
    [
      'the header kept first, far above the rows in view',
      { startIndex: 10, endIndex: 11 },
      true,
      [0, 8, 9, 10, 11, 12, 13],
    ],
    [
      'the header once, when it is in the range anyway',
      { startIndex: 1, endIndex: 2 },
      true,
      [0, 1, 2, 3, 4],
    ],
  ])('%s', (_case, range, keepFirst, expected) => {
    // With an overscan of 2 and 20 rows, a range of 10 to 12 grows to 8 to 14, while 17 to 19
    // would reach 21 and is cut at 19. Keeping the header puts 0 in front unless the range already
    // holds it.
    expect(drawnIndexes({ ...range, overscan: 2, count: 20 }, keepFirst)).toEqual(expected);
  });
});

describe('the end of the list', () => {
  const at = (offset: number, extra: Partial<{ viewport: number; content: number; rows: number }> = {}) => ({
    offset,
    viewport: 800,
    content: 4000,
    rows: 20,
    ...extra,
  });
  // Half a viewport (400 px) from the end: from an offset of 2800 on.
  const threshold = 0.5;

  /** The calls made along a sequence of readings. */
  function calls(readings: ReturnType<typeof at>[]): boolean[] {
    let state: EndState = END_STATE_START;
    return readings.map((reading) => {
      const result = checkEnd(state, reading, threshold);
      // The state goes from one reading to the next, which is what tells a first arrival at the
      // end from staying there.
      state = result.state;
      return result.call;
    });
  }

  // Offsets 2800, 3000 and 3200 all lie within the threshold, but only the first makes a call.
  // Leaving the end or a change in the number of rows, such as 20 to 40, allows another. A reading
  // without size must not use up the call, so the sized reading after it still makes one.
  it.each<[string, ReturnType<typeof at>[], boolean[]]>([
    ['not called far from the end', [at(0), at(2000)], [false, false]],
    [
      'called once as the end comes within the threshold',
      [at(2000), at(2800), at(3000), at(3200)],
      [false, true, false, false],
    ],
    [
      'called again after leaving the end and coming back',
      [at(3000), at(1000), at(3100)],
      [true, false, true],
    ],
    ['called again while near the end when more rows came', [at(3000), at(3000, { rows: 40 })], [true, true]],
    ['a short list is at its end at once', [at(0, { content: 500 })], [true]],
    ['never for a list without rows', [at(0, { rows: 0, content: 100 })], [false]],
    [
      'never while the list has no size',
      [at(0, { viewport: 0, content: 0 }), at(0, { content: 500 })],
      [false, true],
    ],
  ])('%s', (_case, readings, expected) => {
    expect(calls(readings)).toEqual(expected);
  });
});

describe('the sizes of rows not yet measured', () => {
  it('takes the first measured size of each type, and the fallback for a type not yet seen', () => {
    const sizes = new SizeEstimates(160);
    // The result tells whether the size was taken. 320 is stored, the later 298 does not replace
    // it, and a size of 0 is refused, so the header type still gets the fallback of 160.
    expect(sizes.record('pair', 320)).toBe(true);
    expect(sizes.record('pair', 298)).toBe(false);
    expect(sizes.record('header', 0)).toBe(false);
    expect([sizes.estimate('pair'), sizes.estimate('header')]).toEqual([320, 160]);
  });
});

describe("the content style's vertical padding", () => {
  // The numbers returned as start and end are set to 0 on the style, or the space would count
  // twice. The general padding stays for the left and right sides, since paddingTop and
  // paddingBottom override it. A percentage is not a number of pixels, so it stays where it is and
  // start is 0. A style without vertical padding gets no zeros added.
  it.each<[string, object, { start: number; end: number; style: object }]>([
    [
      'one padding for all sides',
      { padding: 16 },
      { start: 16, end: 16, style: { padding: 16, paddingTop: 0, paddingBottom: 0 } },
    ],
    [
      'the side of its own before the general one',
      { padding: 16, paddingBottom: 90 },
      { start: 16, end: 90, style: { padding: 16, paddingTop: 0, paddingBottom: 0 } },
    ],
    [
      'vertical padding, horizontal left alone',
      { paddingVertical: 8, paddingHorizontal: 12 },
      {
        start: 8,
        end: 8,
        style: { paddingVertical: 8, paddingHorizontal: 12, paddingTop: 0, paddingBottom: 0 },
      },
    ],
    ['none', { paddingHorizontal: 12 }, { start: 0, end: 0, style: { paddingHorizontal: 12 } }],
    [
      'a percentage stays on the style',
      { paddingTop: '5%', paddingBottom: 4 },
      { start: 0, end: 4, style: { paddingTop: '5%', paddingBottom: 0 } },
    ],
  ])('%s', (_case, style, expected) => {
    expect(splitVerticalPadding(style)).toEqual(expected);
  });
});
