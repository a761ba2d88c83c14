/*
 * Checks how records behave once built: classes with a base hold just the fields given, the field
 * set is copied, unknown enumeration values are kept, and createResponse gives a fresh value of
 * the right kind. The derived classes come from the fixture, so a new row with a base is covered
 * without a change here.
 */
import {
  AppGetCallHistory,
  AppGetFiles,
  AudioCodecTypes,
  CacheControl,
  DialNodeCallback,
  ListCalls,
  ListRequest,
  ListResponse,
  MarkMessagesRead,
  SessionInfo,
} from '../index';
import * as api from '../index';
import { plainRecords, requests } from './fixtures/catalogue';

type AnyClass = new (init?: object) => object;
const classOf = (name: string) => (api as unknown as Record<string, AnyClass>)[name];

const derived = [...requests, ...plainRecords].filter((r) => r.base !== undefined);

describe('records built on a base', () => {
  it('covers every base', () => {
    // Compares whole sets, so a new base in the fixture has to be added here and one no longer
    // used has to go.
    expect(new Set(derived.map((r) => r.base))).toEqual(
      new Set(['ListRequest', 'ReportRequest', 'TwilioRequestBase', 'EntityInfo', 'DataField', 'Dictionary']),
    );
  });

  it.each(derived)('$name on $base holds each given field once', ({ name, base }) => {
    const cls = classOf(name);
    const empty = new cls();
    expect(empty).toBeInstanceOf(classOf(base!));
    expect(Object.keys(empty)).toEqual([]);

    // The same three fields go to each class, whether it declares them or not. `page: 0` is there
    // because a falsy value must survive too.
    const fields = { page: 0, countPerPage: 100, accountId: 'a-1' };
    const record = new cls(fields);
    expect(record).toBeInstanceOf(classOf(base!));
    expect(Object.keys(record).sort()).toEqual(Object.keys(fields).sort());
    expect(JSON.parse(JSON.stringify(record))).toEqual(fields);
  });
});

describe('building from a field set', () => {
  it('copies the fields, so later changes to the set do not reach the record', () => {
    const fields = { accountId: 'a-1', all: true, dateCreatedStart: '2026-02-28T00:00:00.000Z' };
    const request = new AppGetFiles(fields);
    // Changed after building: a record that kept a reference to the set would now show 'changed'.
    fields.accountId = 'changed';
    expect(request.accountId).toBe('a-1');
    expect(request).toBeInstanceOf(ListRequest);
  });

  it('keeps values outside an enumeration as received', () => {
    const session = new SessionInfo({ direction: 'Sideways', callState: 'Parked' });
    expect(session.direction).toBe('Sideways');
    expect(session.callState).toBe('Parked');
  });
});

describe('createResponse', () => {
  it.each([
    ['AppGetCallHistory: an empty ListResponse', () => new AppGetCallHistory().createResponse(), new ListResponse()],
    ['ListCalls: an empty list', () => new ListCalls().createResponse(), []],
    ['DialNodeCallback: the empty text', () => new DialNodeCallback().createResponse(), ''],
    ['MarkMessagesRead: nothing', () => new MarkMessagesRead().createResponse(), undefined],
  ])('%s', (_case, create, expected) => {
    const created = create();
    // toStrictEqual also compares types, so a plain empty object would not pass for a
    // ListResponse.
    expect(created).toStrictEqual(expected);
  });

  it('gives a new value each time', () => {
    // With one shared object, whatever was filled in for one answer would show up in the next.
    const request = new AppGetCallHistory();
    expect(request.createResponse()).not.toBe(request.createResponse());
  });
});

describe('numeric enumerations', () => {
  // Reading by number has to work for a negative value too, where the key is the text '-1'.
  it.each([
    ['AudioCodecTypes.NONE', AudioCodecTypes.NONE, -1],
    ['AudioCodecTypes[-1]', AudioCodecTypes[-1], 'NONE'],
    ['AudioCodecTypes[0]', AudioCodecTypes[0], 'PCMU'],
    ['CacheControl[16]', CacheControl[16], 'NoStore'],
    ['CacheControl.NoStore', CacheControl.NoStore, 16],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
