import { failureText } from '../failureText';
import {
  AppGetLogo,
  AppGetPhoneNumbers,
  AppGetSystemSettings,
  ask,
  GetAppConfig,
  GetAuthStatus,
  GetSession,
  NewSession,
  readAppConfig,
  readLogo,
  readPhoneNumbers,
  readSession,
  readSystemSettings,
  readUserInfo,
  UNREADABLE_ANSWER,
  UnreadableAnswer,
  type AnswerReader,
  type RequestRecord,
} from '..';
import { corruptControl } from '../../sim/host/corrupt-client';
import { MUTATIONS, type Corruption, type Mutation } from '../../sim/host/corrupt';
import { SEED } from '../../sim/core/demo';
import { demoClientForSuite, simulatorForSuite } from '../../test/simulator';

const sim = simulatorForSuite();
const demo = demoClientForSuite(sim);
const { failures } = demo;

const ids = { accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId };
let sessionId = '';

/**
 * Every operation whose answer the app reads, with the field that matters most in it, and whether
 * that field is one without which the answer is of no use.
 */
const operations: [string, () => RequestRecord, AnswerReader<unknown>, string, boolean][] = [
  ['GetAuthStatus', () => new GetAuthStatus(), readUserInfo, 'roles', true],
  ['GetAppConfig', () => new GetAppConfig({ deviceType: 'Android', sandbox: false }), readAppConfig, 'accessToken', false],
  ['AppGetSystemSettings', () => new AppGetSystemSettings(ids), readSystemSettings, 'isRureruDedidCustomer', false],
  ['AppGetLogo', () => new AppGetLogo({ accountId: ids.accountId }), readLogo, 'logoUri', false],
  ['NewSession', () => new NewSession({ channel: 'Voice', destination: '+15550100', direction: 'Outgoing' }), readSession, 'destination', false],
  ['GetSession', () => new GetSession({ sessionId }), readSession, 'callbackNumber', false],
  ['AppGetPhoneNumbers', () => new AppGetPhoneNumbers({ ...ids, all: true }), readPhoneNumbers, 'phoneNumber', true],
];

/** Answers that carry a list (the roles, the numbers) fail when it is gone or none of it can be used. */
const LIST_DAMAGE: readonly Mutation[] = ['list-missing', 'list-null', 'list-wrong-type', 'all-null'];
const WITH_LIST = ['GetAuthStatus', 'AppGetPhoneNumbers'];

function fails(operation: string, mutation: Mutation, fieldRequired: boolean): boolean {
  if (mutation === 'empty' || mutation === 'html') return true;
  if (WITH_LIST.includes(operation) && LIST_DAMAGE.includes(mutation)) return true;
  return fieldRequired && (mutation === 'wrong-type' || mutation === 'drop');
}

/** Only the fields a reader keeps, each of the type the app reads. */
function clean(value: unknown): boolean {
  if (Array.isArray(value)) return value.every((v) => v !== null && typeof v === 'object' && clean(v));
  if (value === null || typeof value !== 'object') return false;
  return Object.values(value).every((v) => ['string', 'boolean'].includes(typeof v) || (Array.isArray(v) && v.every((x) => typeof x === 'string')) || (typeof v === 'object' && v !== null && !Array.isArray(v)));
}

describe.each(operations)('%s', (operation, request, read, field, fieldRequired) => {
  beforeEach(async () => {
    if (operation === 'GetSession') sessionId = (await sim.control.incomingCall({ from: '+15550100601' })).sessionId;
  });

  it.each(MUTATIONS.map((m) => [m]))('answered with %s: clean values or a failed request, never anything else', async (mutation) => {
    const needsField = mutation === 'wrong-type' || mutation === 'drop';
    await corruptControl(sim.url).corrupt({ operation, mutation, field: needsField ? field : undefined } as Corruption);
    const outcome = await ask(demo.client, request(), read).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
    if ('value' in outcome) {
      expect(clean(outcome.value)).toBe(true);
      expect(failures).toEqual([]);
      if (needsField) {
        const fields = Array.isArray(outcome.value) ? outcome.value : [outcome.value];
        for (const f of fields as Record<string, unknown>[]) expect(f[field]).toBeUndefined();
      }
    } else {
      expect(outcome.failure).toBeInstanceOf(UnreadableAnswer);
      expect(failureText(outcome.failure)).toBe(UNREADABLE_ANSWER);
      // It reached the common failure handler, as any failed request does.
      expect(failures).toEqual([outcome.failure]);
    }
    // Answers that are no record, or lack what they are for, fail; the others are read.
    expect('failure' in outcome).toBe(fails(operation, mutation, fieldRequired));
  });
});
