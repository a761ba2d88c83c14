/*
 * Checks how a phone number is shown, compared, searched for and formatted while typed, mostly in
 * tables that name a region, because the same digits can mean different numbers in different
 * regions. For a search, searchableDigits prepares the stored number, numberQuery the typed text,
 * and matchesNumberQuery compares the two. The quick reader is held against the full parser, on
 * common shapes and then on seeded random texts: on the random ones it may give up, but it may not
 * differ.
 */
import { seededRandom } from '../../calling/__tests__/prng';
import { parsedParts, quickParts, type Region } from '../phoneNumberPlans';
import {
  dialledText,
  formatPhoneNumber,
  formatTyping,
  matchesNumberQuery,
  matchingKey,
  numberQuery,
  regionOfNumber,
  searchableDigits,
} from '../phoneNumbers';

describe('how a number reads', () => {
  // The region decides both how a text without a calling code is read and whether the result is
  // national: +442079460000 reads 020 7946 0000 in GB but +44 20 7946 0000 in US. A text that is
  // no complete number must come back unchanged, blanks included; only undefined turns into an
  // empty string.
  it.each<[string, Region, string | undefined, string]>([
    // The region's own numbers in national form, whatever form they came in.
    ['US, international', 'US', '+15557654321', '(555) 765-4321'],
    ['US, spaced international', 'US', '+1 555 010 0178', '(555) 010-0178'],
    ['US, national digits', 'US', '5550100178', '(555) 010-0178'],
    ['US, with the trunk prefix', 'US', '1-555-010-0178', '(555) 010-0178'],
    ['US, already formatted', 'US', '(555) 010-0105', '(555) 010-0105'],
    ['another country of the same plan', 'US', '+18765551234', '(876) 555-1234'],
    ['UK in the US', 'US', '+442079460000', '+44 20 7946 0000'],
    ['German mobile in the US', 'US', '+4915112345678', '+49 1511 2345678'],
    ['UK, international', 'GB', '+442079460000', '020 7946 0000'],
    ['UK, national', 'GB', '02079460000', '020 7946 0000'],
    ['UK mobile', 'GB', '+447911123456', '07911 123456'],
    ['UK, through the international prefix', 'GB', '0044 20 7946 0000', '020 7946 0000'],
    ['US in the UK', 'GB', '+15550100101', '+1 555 010 0101'],
    ['Germany, international', 'DE', '+4930123456', '030 123456'],
    ['Germany, national', 'DE', '030123456', '030 123456'],
    ['UK in Germany', 'DE', '+442079460000', '+44 20 7946 0000'],
    // A country whose plan the app does not carry: as written.
    ['France in the US', 'US', '+33 1 42 68 53 00', '+33 1 42 68 53 00'],
    ['a region the app does not carry reads as the US', 'FR' as Region, '+15550100101', '(555) 010-0101'],
    // What is no complete number shows as it is.
    ['a short code', 'US', '911', '911'],
    ['a five-digit short code', 'US', '55555', '55555'],
    ['a UK emergency number', 'GB', '999', '999'],
    ['a code with a star', 'US', '*67', '*67'],
    ['a seven-digit local number', 'US', '555-0100', '555-0100'],
    ['a calling code and too few digits', 'US', '+1555', '+1555'],
    ['a name', 'US', 'Ada Lovelace', 'Ada Lovelace'],
    ['words around a number', 'US', 'Call 5550100101 now', 'Call 5550100101 now'],
    ['an address of another kind', 'US', 'client:alice', 'client:alice'],
    ['blanks', 'US', '   ', '   '],
    ['empty', 'US', '', ''],
    ['absent', 'US', undefined, ''],
  ])('%s: %s %s reads %s', (_case, region, text, shown) => {
    expect(formatPhoneNumber(text, region)).toBe(shown);
  });

  // No region is passed in, so a text without a calling code, an empty one and an absent one all
  // fall back to US.
  it.each<[string | undefined, Region]>([
    ['+15551230001', 'US'],
    ['+442079460000', 'GB'],
    ['+4930123456', 'DE'],
    // Every +1 number is read in the US plan.
    ['+18765551234', 'US'],
    ['5551230001', 'US'],
    ['', 'US'],
    [undefined, 'US'],
  ])('the number %s is of the region %s', (number, region) => {
    expect(regionOfNumber(number)).toBe(region);
  });
});

describe('the matching key', () => {
  // The key drops punctuation, the international prefix, the calling code and the trunk digit, so
  // +44 20 7946 0000 and 020 7946 0000 both give 2079460000 in GB. The prefix depends on the
  // region: 011 in US, 00 in GB and DE. Where the plan is not carried the calling code stays in
  // the key, as in 33142685300. A text without digits gives an empty key.
  it.each<[Region, string[], string]>([
    ['US', ['+1 555 010 0101', '(555) 010-0101', '5550100101', '+15550100101', '1 (555) 010-0101', '15550100101', '011 1 555 010 0101'], '5550100101'],
    ['GB', ['+44 20 7946 0000', '020 7946 0000', '0044 20 7946 0000', '442079460000'], '2079460000'],
    ['US', ['+44 20 7946 0000', '011 44 20 7946 0000'], '2079460000'],
    ['DE', ['+49 30 123456', '030 123456', '0049 30 123456'], '30123456'],
    ['US', ['911'], '911'],
    ['US', ['ext 0100200 please'], '0100200'],
    ['US', ['Anonymous', ''], ''],
    // Of a country the app does not carry: its digits.
    ['US', ['+33 1 42 68 53 00', '+33142685300'], '33142685300'],
  ])('in %s every form of %j gives %s', (region, forms, key) => {
    // The form is compared along with its key so that a failure names the form that broke.
    for (const form of forms) expect([form, matchingKey(form, region)]).toEqual([form, key]);
  });

  it('keeps numbers that share their last seven digits apart', () => {
    expect(matchingKey('+1 555 010 0101', 'US')).not.toBe(matchingKey('+1 666 010 0101', 'US'));
    expect(matchingKey('(555) 010-0101', 'US')).not.toBe(matchingKey('(666) 010-0101', 'US'));
  });

  it('reads the common shapes quickly, as the full parse does', () => {
    for (const [text, region] of [['+15550100101', 'US'], ['(555) 010-0101', 'US'], ['555.010.0101', 'US'], ['+44 20 7946 0000', 'US'], ['+49 30 123456', 'GB']] as const) {
      expect(quickParts(text, region)).toEqual(parsedParts(text, region));
    }
  });

  it('agrees with the full parse whenever it reads a number quickly', () => {
    const regions: Region[] = ['US', 'GB', 'DE'];
    // The empty start is listed twice, and the empty separator below three times, to give plain
    // digits more weight in the draw.
    const starts = ['', '', '+', '+1', '+44', '+49', '+33', '+61', '+55', '+7', '+800', '0', '1', '00', '011', '0044', '44', '49', '(', '+0'];
    const separators = ['', '', '', ' ', '-', '(', ')', '.', '/', 'x', '+', '*'];
    let quick = 0;
    for (let seed = 1; seed <= 4000; seed++) {
      // Seeding from the loop counter makes each text repeatable: the seed in the error message is
      // enough to build the failing one again.
      const rnd = seededRandom(seed);
      const region = rnd.pick(regions);
      let text = rnd.pick(starts);
      // The length is drawn once, in the initializer, and counted down; drawn in the loop
      // condition it would change at each step.
      for (let i = rnd.int(14); i > 0; i--) text += (rnd.int(5) === 0 ? rnd.pick(separators) : '') + String(rnd.int(10));
      const read = quickParts(text, region);
      // No result means the quick reader left the text to the full parser, so there is nothing to
      // compare.
      if (!read) continue;
      quick++;
      // Comparing as JSON also compares the order of the keys, so both readers must build their
      // parts in the same order. A key set to undefined counts as absent.
      if (JSON.stringify(read) !== JSON.stringify(parsedParts(text, region))) {
        throw new Error(`seed ${seed}: ${JSON.stringify(text)} in ${region}: quickly ${JSON.stringify(read)}, fully ${JSON.stringify(parsedParts(text, region))}`);
      }
    }
    // Most of them take the quick way, or the comparison says little.
    expect(quick).toBeGreaterThan(1000);
  });
});

describe('searching for a number', () => {
  const ada = searchableDigits('+15550100101', 'US');
  const neighbour = searchableDigits('+16660100101', 'US');
  const london = searchableDigits('+442079460000', 'US');
  // Digits match anywhere in the number, so 0101 finds the neighbour, while 555-0100 does not, as
  // its digits hold no 555. A calling code in the search has to fit: +1 20 7946 misses the London
  // number that 020 7946 finds. A number without digits is found by nothing, not even by a lone
  // plus.
  it.each<[string, string, boolean]>([
    ['555-0100', ada, true],
    ['5550100', ada, true],
    ['(555) 010', ada, true],
    ['+1 555 010', ada, true],
    ['1 555 010 0101', ada, true],
    ['555-0100', neighbour, false],
    ['0101', neighbour, true],
    ['+44 20 7946', london, true],
    ['020 7946', london, true],
    ['+1 20 7946', london, false],
    // Nothing typed but the start of a number yet: every number.
    ['+', ada, true],
    ['(', london, true],
    ['+', '', false],
  ])('%j in %j: %s', (search, searchable, found) => {
    const query = numberQuery(search);
    expect(query).not.toBeNull();
    expect(matchesNumberQuery(searchable, query!)).toBe(found);
  });

  // Null tells the caller that the text is no number search. One letter, a leading blank or a hash
  // is enough for that, even beside digits.
  it.each(['Ada', 'ada 555', ' 555', '', '555a', '#31#'])('%j is no number search', (search) => {
    expect(numberQuery(search)).toBeNull();
  });

  it('finds fewer numbers, never others, as a number search is typed on', () => {
    const numbers = ['+15550100101', '+442079460000', '(555) 010-0105', '911', '+4930123456'].map((n) => searchableDigits(n, 'US'));
    const typed = '(555) 010-0101';
    // Starting from the whole list makes the first step hold trivially; after that each result
    // must lie within the one before. The two 555 numbers differ only in their last digit, so both
    // can stay until the final 1 is typed.
    let last = numbers;
    for (let i = 1; i <= typed.length; i++) {
      const query = numberQuery(typed.slice(0, i))!;
      const found = numbers.filter((n) => matchesNumberQuery(n, query));
      expect(found.every((n) => last.includes(n))).toBe(true);
      last = found;
    }
    expect(last).toEqual([numbers[0]]);
  });
});

describe('a number as it is typed', () => {
  // Unlike formatPhoneNumber, this keeps a typed 1 or +1 even for the region's own numbers:
  // 15550100101 shows as 1 (555) 010-0101. Formatting may add only characters that dialledText
  // takes out again, or the number dialled would differ from the one typed. Texts with a star or a
  // plus in the middle therefore stay as they are.
  it.each<[Region, string, string]>([
    ['US', '5', '5'],
    ['US', '555', '555'],
    ['US', '911', '911'],
    ['US', '5550', '(555) 0'],
    ['US', '5550100101', '(555) 010-0101'],
    ['US', '15550100101', '1 (555) 010-0101'],
    ['US', '+15550100101', '+1 555 010 0101'],
    ['US', '+', '+'],
    ['US', '*67', '*67'],
    ['US', '*675550100101', '*675550100101'],
    ['US', '555+1', '555+1'],
    ['GB', '02079460000', '020 7946 0000'],
    ['DE', '+4915112345678', '+49 1511 2345678'],
    ['US', '', ''],
  ])('in %s %j shows as %j', (region, typed, shown) => {
    expect(formatTyping(typed, region)).toBe(shown);
    expect(dialledText(formatTyping(typed, region))).toBe(typed);
  });
});
