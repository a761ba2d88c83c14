/*
 * Compares two ways to get a list: ask, which reads the answer at once, and askForText, which
 * returns an object holding the text and a read method for later. Each case sends the same request
 * both ways under the same damage, then compares the outcomes and the number of failures reported.
 * The last test shows that the text can be used to tell whether a list has changed.
 */
import { ask, readCallHistory, readConversations, readFormCompletions, readVoicemailFiles, type AnswerReader } from '../answers';
import { AppGetCallHistory } from '../calls';
import { UnreadableAnswer } from '../failures';
import { AppGetFormCompletions } from '../forms';
import { ListConversations } from '../messages';
import type { RequestRecord } from '../record';
import { askForText, isTextAnswer } from '../textAnswer';
import { AppGetFiles } from '../voicemail';
import { corruptControl } from '../../sim/host/corrupt-client';
import { messageControl } from '../../sim/service/messaging/control-client';
import { MUTATIONS, type Corruption, type Mutation } from '../../sim/host/corrupt';
import { SEED } from '../../sim/core/demo';
import { demoClientForSuite, simulatorForSuite } from '../../test/simulator';

/*
 * The lists' answers taken as text and read later read exactly as `ask` reads them, damaged or
 * not, over the wire from the simulator: the same values, or the same kind of failure, told once
 * to the common failure handler.
 */

const sim = simulatorForSuite();
const demo = demoClientForSuite(sim);
const { failures } = demo;

const ids = { accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId };
/**
 * Requests are built by functions, so each call sends a new one.
 */
const lists: [string, () => RequestRecord, AnswerReader<unknown>][] = [
  ['ListConversations', () => new ListConversations({ accountIds: [ids.accountId], customerIds: [ids.customerId] }), readConversations],
  ['AppGetCallHistory', () => new AppGetCallHistory({ ...ids, countPerPage: 100 }), readCallHistory],
  ['AppGetFiles', () => new AppGetFiles({ ...ids, type: 'VoiceMessage', all: true }), readVoicemailFiles],
  ['AppGetFormCompletions', () => new AppGetFormCompletions({ ...ids, countPerPage: 100, page: 0 }), readFormCompletions],
];

/**
 * Makes two outcomes comparable. Any UnreadableAnswer becomes the word 'unreadable', so its detail
 * is not compared, while other failures keep their text.
 */
const outcomeOf = (reading: () => Promise<unknown>) =>
  reading().then(
    (value) => ({ value }),
    (failure: unknown) => ({ failed: failure instanceof UnreadableAnswer ? 'unreadable' : String(failure) }),
  );

describe.each(lists)('%s taken as text', (operation, request, read) => {
  const damage: (Mutation | 'undamaged')[] = ['undamaged', ...MUTATIONS];
  it.each(damage.map((m) => [m]))('answered %s: read as ask reads it', async (mutation) => {
    if (mutation !== 'undamaged') {
      const field = mutation === 'wrong-type' || mutation === 'drop' ? 'id' : undefined;
      // The count of 2 covers both requests below; with 1, only ask would meet the damage.
      await corruptControl(sim.url).corrupt({ operation, mutation, field, count: 2 } as Corruption);
    }
    const asked = await outcomeOf(() => ask(demo.client, request(), read));
    const toldForAsk = failures.length;
    const answer = await askForText(demo.client, request(), read);
    expect(isTextAnswer(answer)).toBe(true);
    // Nothing is read, and nothing told, until the answer is read.
    expect(failures).toHaveLength(toldForAsk);
    // The async wrapper turns an error thrown by read into a rejection, which is what outcomeOf
    // handles.
    const taken = await outcomeOf(async () => answer.read());
    expect(taken).toEqual(asked);
    // Either 0 stays 0 or 1 becomes 2. This relies on failures being empty when the test starts.
    expect(failures).toHaveLength(toldForAsk * 2);
  });
});

it('gives the same text for the same answer, and another once the list changes', async () => {
  // The first row is ListConversations, so the order of the table matters here.
  const request = lists[0][1];
  const first = await askForText(demo.client, request(), readConversations);
  const again = await askForText(demo.client, request(), readConversations);
  expect(again.text).toBe(first.text);
  await messageControl(sim.url).sms({ from: '+15550100777', to: '+15551230001', message: 'A new one' });
  const changed = await askForText(demo.client, request(), readConversations);
  expect(changed.text).not.toBe(first.text);
  // The message starts one new conversation. The first answer still reads as the old list, because
  // it holds its own text.
  expect(changed.read().length).toBe(first.read().length + 1);
});
