/*
 * Holds the exports of the api module against a fixture that lists its records and enumerations.
 * Exports are sorted by their shape at run time: a function with a text typeName is a record
 * class, a request if its prototype also has getTypeName, and a frozen object of texts and numbers
 * is an enumeration. The fixture's totals are checked, then the exported names, then each class
 * and enumeration by itself. An export without a fixture row fails just as a row without an export
 * does.
 */
import * as api from '../index';
import { numericEnums, plainRecords, requests, textEnums } from './fixtures/catalogue';

type AnyClass = (new (init?: object) => object) & { typeName?: string; method?: string };
type RequestInstance = { getTypeName(): string; getMethod(): string; createResponse(): unknown };

const exported = api as unknown as Record<string, unknown>;
const classOf = (name: string) => exported[name] as AnyClass;

const recordClasses = Object.keys(exported).filter((name) => {
  const value = exported[name];
  return typeof value === 'function' && typeof (value as { typeName?: unknown }).typeName === 'string';
});
/**
 * Being frozen is part of the test for an enumeration: one left unfrozen would be missed here and
 * then reported as lacking by the comparison of names.
 */
const enumObjects = Object.keys(exported).filter((name) => {
  const value = exported[name];
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.isFrozen(value) &&
    Object.values(value).every((v) => typeof v === 'string' || typeof v === 'number')
  );
});

/**
 * Looks at the prototype, so no instance has to be built to tell the two kinds apart.
 */
const isRequestClass = (name: string) => typeof classOf(name).prototype.getTypeName === 'function';
const requestBases = ['ListRequest', 'ReportRequest', 'TwilioRequestBase'];

function tally(values: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const v of values) counts[v] = (counts[v] ?? 0) + 1;
  return counts;
}

/**
 * Any response other than the four special words is taken as the name of a record class. The
 * shapes must add up to the whole: 126 + 19 + 7 + 13 + 49 = 214.
 */
function shapeOf(response: string): string {
  return ['ListResponse', 'list', 'text', 'none'].includes(response) ? response : 'record';
}

describe('the catalogue fixture', () => {
  it('holds the whole service', () => {
    expect(requests).toHaveLength(214);
    expect(new Set(requests.map((r) => r.name)).size).toBe(214);
    expect(tally(requests.map((r) => r.method))).toEqual({ GET: 87, POST: 88, DELETE: 20, PATCH: 19 });
    expect(tally(requests.map((r) => shapeOf(r.response)))).toEqual({
      record: 126,
      ListResponse: 19,
      list: 7,
      text: 13,
      none: 49,
    });
    expect(tally(requests.filter((r) => r.response === 'none').map((r) => r.method))).toEqual({
      POST: 24,
      DELETE: 17,
      GET: 6,
      PATCH: 2,
    });
    expect(new Set(plainRecords.map((r) => r.name)).size).toBe(130);
    expect(textEnums).toHaveLength(47);
    expect(numericEnums).toHaveLength(2);
  });
});

describe('the module exports exactly the catalogue', () => {
  it.each([
    ['request records', recordClasses.filter(isRequestClass), requests.map((r) => r.name)],
    ['plain records', recordClasses.filter((n) => !isRequestClass(n)), plainRecords.map((r) => r.name)],
    ['enumerations', enumObjects, [...textEnums, ...numericEnums].map((e) => e.name)],
  ])('%s', (_kind, actual, expected) => {
    // Sorts copies, because the order of exports does not matter and the fixture must not be
    // reordered. A name listed twice on one side still fails.
    expect([...actual].sort()).toEqual([...expected].sort());
  });
});

describe('request records', () => {
  it.each(requests)('$name: $method $response', ({ name, method, response, base }) => {
    const cls = classOf(name);
    const request = new cls() as RequestInstance;
    expect(request.getTypeName()).toBe(name);
    expect(cls.typeName).toBe(name);
    expect(request.getMethod()).toBe(method);
    // A field that was not given may not exist as a key; a declared field that set itself to
    // undefined would show up here.
    expect(Object.keys(request)).toEqual([]);

    const created = request.createResponse();
    switch (response) {
      case 'ListResponse':
        expect(created).toBeInstanceOf(api.ListResponse);
        expect(Object.keys(created as object)).toEqual([]);
        break;
      case 'list':
        expect(created).toEqual([]);
        break;
      case 'text':
        expect(created).toBe('');
        break;
      case 'none':
        expect(created).toBeUndefined();
        break;
      default:
        expect(created).toBeInstanceOf(classOf(response));
        // toBeInstanceOf would also accept a subclass, so the constructor is compared to pin the
        // exact class.
        expect((created as object).constructor).toBe(classOf(response));
        expect(Object.keys(created as object)).toEqual([]);
    }

    // Tries all three bases, so a request must extend the one its row names and neither of the
    // others; without a named base it may extend none of them.
    for (const candidate of requestBases) {
      expect(request instanceof classOf(candidate)).toBe(candidate === base);
    }
  });
});

describe('plain records', () => {
  it.each(plainRecords)('$name', ({ name, base }) => {
    const cls = classOf(name);
    expect(cls.typeName).toBe(name);
    expect(cls.name).toBe(name);
    const record = new cls();
    expect(Object.keys(record)).toEqual([]);
    if (base) expect(record).toBeInstanceOf(classOf(base));
  });
});

describe('enumerations', () => {
  it.each(textEnums)('$name', ({ name, members }) => {
    const e = exported[name] as Record<string, string>;
    // The order of the members counts here, unlike that of the exports.
    expect(Object.keys(e)).toEqual(members);
    for (const m of members) expect(e[m]).toBe(m);
  });

  it.each(numericEnums)('$name maps both ways', ({ name, members }) => {
    const e = exported[name] as Record<string | number, string | number>;
    // Each member takes two keys, name to value and value to name. Two names sharing one value
    // would leave fewer keys than that.
    expect(Object.keys(e)).toHaveLength(members.length * 2);
    for (const [key, value] of members) {
      expect(e[key]).toBe(value);
      expect(e[value]).toBe(key);
    }
  });
});
