/*
 * Checks the request decoding of `wire` against its real counterpart: query strings are built with
 * the service client's own `appendQueryString` and read back, while JSON bodies go in as text.
 * Both routes share one schema, so the differences show: a query value is converted from text, a
 * body value must already have its type. The later blocks cover the size and depth limits and the
 * checks on single required values. Refusals are expected as `ApiError`, mostly with the exact
 * message.
 */
import { appendQueryString } from '@servicestack/client';
import {
  ApiError,
  decodeBodyFields,
  decodeQueryFields,
  MAX_JSON_DEPTH,
  MAX_LIST_ITEMS,
  MAX_TEXT_LENGTH,
  nestsDeeperThan,
  parseQueryString,
  requiredText,
  wholeNumber,
  type FieldSchema,
} from '../wire';

/**
 * One field of each kind, so the cases can reach each branch of the decoders.
 */
const schema: FieldSchema = { text: 'string', flag: 'boolean', count: 'number', ids: 'string[]' };

/**
 * Needs a '?' in the URL: without one, `indexOf` gives -1 and the whole path would be parsed as a
 * key.
 */
function decodeUrl(url: string) {
  return decodeQueryFields(parseQueryString(url.slice(url.indexOf('?') + 1)), schema);
}

describe('query fields as the service client writes them', () => {
  // The empty list relies on a special case in the decoder, since `''.split(',')` would give
  // `['']`.
  it.each([
    [{ text: 'a b&c=d/é', flag: true, count: 0, ids: ['x:1', 'y:2'] }],
    [{ text: '+15550100001', flag: false, count: -2.5 }],
    [{ text: '', ids: [] }],
    [{ text: null, count: null }],
  ])('decodes %j back to what was sent', (fields) => {
    expect(decodeUrl(appendQueryString('/api/X', fields))).toEqual(fields);
  });

  it('keeps fields outside the schema as text', () => {
    expect(decodeUrl(appendQueryString('/api/X', { other: true, n: 5 }))).toEqual({ other: 'true', n: '5' });
  });

  // `count=` needs its own blank check, because `Number('')` is 0.
  it.each([
    ['flag=yes', "Field 'flag' must be true or false"],
    ['flag=True', "Field 'flag' must be true or false"],
    ['count=', "Field 'count' must be a number"],
    ['count=12abc', "Field 'count' must be a number"],
    ['text=a&text=b', "Field 'text' given more than once"],
    ['text=%zz', 'Malformed query string'],
  ])('refuses %s', (query, message) => {
    expect(() => decodeQueryFields(parseQueryString(query), schema)).toThrow(new ApiError(400, message));
  });
});

describe('JSON body fields', () => {
  it('accepts the schema types, nulls and unknown fields', () => {
    const body = { text: 'a', flag: false, count: 3, ids: ['1'], extra: { nested: 1 }, ids2: null };
    expect(decodeBodyFields(JSON.stringify({ ...body, count: null }), schema)).toEqual({ ...body, count: null });
    expect(decodeBodyFields(undefined, schema)).toEqual({});
  });

  // `[]` and `null` are valid JSON but not objects; `{` does not parse at all.
  it.each([['{"flag":"true"}'], ['{"count":"3"}'], ['{"ids":[1]}'], ['{"text":5}'], ['[]'], ['null'], ['{']])(
    'refuses %s',
    (body) => {
      expect(() => decodeBodyFields(body, schema)).toThrow(ApiError);
    },
  );
});

describe('bounds of what a request may carry', () => {
  const long = 'x'.repeat(MAX_TEXT_LENGTH + 1);
  it.each([
    ['a long text in a body', () => decodeBodyFields(JSON.stringify({ text: long }), schema), "Field 'text' is longer"],
    ['a long text in a query', () => decodeQueryFields({ text: long }, schema), "Field 'text' is longer"],
    ['a long item of a list', () => decodeBodyFields(JSON.stringify({ ids: ['a', long] }), schema), "Field 'ids' is longer"],
    ['a list of too many items', () => decodeQueryFields({ ids: Array(MAX_LIST_ITEMS + 1).fill('a').join(',') }, schema), "Field 'ids' has more"],
    ['a body nested deeply', () => decodeBodyFields(`{"extra":${'['.repeat(4000)}${']'.repeat(4000)}}`, schema), 'nested too deeply'],
  ])('refuses %s with a 400 that says why', (_case, decode, message) => {
    expect(decode).toThrow(expect.objectContaining({ status: 400, message: expect.stringContaining(message) }));
  });

  it('takes texts up to the limit, and nesting up to its depth', () => {
    // The outer object is depth 1, so 31 arrays inside it put the innermost at 32, exactly the
    // limit.
    const nested = `{"extra":${'['.repeat(MAX_JSON_DEPTH - 1)}${']'.repeat(MAX_JSON_DEPTH - 1)}}`;
    expect(decodeBodyFields(JSON.stringify({ text: long.slice(1) }), schema).text).toHaveLength(MAX_TEXT_LENGTH);
    expect(() => decodeBodyFields(nested, schema)).not.toThrow();
    expect(nestsDeeperThan(JSON.parse(nested), MAX_JSON_DEPTH)).toBe(false);
    // Object 1, array 2, inner object 3: one past the limit of 2.
    expect(nestsDeeperThan({ a: [{ b: 1 }] }, 2)).toBe(true);
  });
});

describe('texts and numbers a request must carry', () => {
  // Returns status and message together so one comparison checks both; an unexpected error comes
  // back as itself and fails to match.
  const refusal = (f: () => unknown) => {
    try {
      f();
    } catch (e) {
      return e instanceof ApiError ? [e.status, e.message] : e;
    }
    return 'taken';
  };

  it.each([undefined, null, 5, '', '  \t', ['x']])('refuses %j, in the service\'s words or the control API\'s', (value) => {
    expect(refusal(() => requiredText(value, 'destination'))).toEqual([400, 'Missing destination']);
    expect(refusal(() => requiredText(value, 'from', 'control'))).toEqual([400, "'from' is required"]);
  });

  it('gives a text back as it was sent, spaces and all', () => {
    expect(requiredText(' +1555 ', 'to')).toBe(' +1555 ');
  });

  // Both ends of the range are inclusive, and the text '3' is refused rather than converted.
  it.each([
    [0, 'taken'],
    [10, 'taken'],
    [-1, [400, "'count' must be a whole number from 0 to 10"]],
    [11, [400, "'count' must be a whole number from 0 to 10"]],
    [2.5, [400, "'count' must be a whole number from 0 to 10"]],
    ['3', [400, "'count' must be a whole number from 0 to 10"]],
  ])('a whole number from 0 to 10: %j is %j', (value, answer) => {
    expect(refusal(() => wholeNumber(value, 'count', 0, 10))).toEqual(answer);
  });
});
