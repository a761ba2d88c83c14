/*
 * Exercises voicemail over HTTP against a running simulator: listing, paging, playing, deleting,
 * and leaving messages through the control API. The first suite shares one simulator between its
 * tests, with one client signed in to the demo account and one to the other account. Files added
 * by a test stay for the tests after it, so those that expect exact lists must run before the one
 * that leaves new voicemail. The second suite starts its own simulators, two in a row on one data
 * file, to see what survives a restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { JsonServiceClient } from '@servicestack/client';
import { SimControlError } from '../../../core/control-client';
import { SEED } from '../../../core/demo';
import type { RunningSim } from '../../../server';
import { voicemailControl } from '../control-client';
import { byteRange } from '../media';
import { wavSeconds } from '../store';
import { failureOf, request, serviceClient, signIn, startTestSim, voidRequest } from '../../../__tests__/helpers';

interface File {
  id: string;
  uri: string;
  type: string;
  fromAddress: string;
  recordingDuration: number;
  dateCreated: string;
  transcription?: string;
}

/**
 * Months below zero roll back into the previous year, and a day the target month lacks runs over
 * into the next: 31 August gives 2 or 3 March. The seeded files keep well clear of that wobble, at
 * 47 days on the near side and 200 on the far side.
 */
const MONTH_AGO_6 = () => {
  const d = new Date();
  d.setUTCMonth(d.getUTCMonth() - 6);
  return d.toISOString();
};

const own = { accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId };
/**
 * The app's own query, with `extra` spread last so that it wins. Passing undefined for a field
 * overrides its default, which is how the tests leave a field out.
 */
const voicemailQuery = (extra: Record<string, unknown> = {}) => ({
  ...own,
  type: 'VoiceMessage',
  dateCreatedStart: MONTH_AGO_6(),
  all: true,
  sortField: 'dateCreated',
  sortOrder: 'Descend',
  ...extra,
});

describe('voicemail files', () => {
  let sim: RunningSim;
  let demo: JsonServiceClient;
  let other: JsonServiceClient;
  let control: ReturnType<typeof voicemailControl>;
  beforeAll(async () => {
    sim = await startTestSim();
    control = voicemailControl(sim.url);
    demo = serviceClient(sim);
    other = serviceClient(sim);
    await signIn(demo, SEED.demoUser);
    await signIn(other, SEED.otherUser);
  });
  afterAll(() => sim.close());

  const getFiles = async (client: JsonServiceClient, fields: Record<string, unknown>) =>
    ((await client.get(request('AppGetFiles', fields))) as { items: File[] }).items;

  it('lists the five voice messages of the last six months, newest first, as the app asks', async () => {
    const items = await getFiles(demo, voicemailQuery());
    expect(items.map((f) => f.id)).toEqual(['vm-demo-1', 'vm-demo-2', 'vm-demo-3', 'vm-demo-4', 'vm-demo-5']);
    const dates = items.map((f) => Date.parse(f.dateCreated));
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the array
    // with itself and pass in any order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(items[0]).toEqual(
      expect.objectContaining({
        type: 'VoiceMessage',
        fromAddress: '+15557654321',
        recordingDuration: 5,
        transcription: "Hey, it's Sam. Give me a call when you get a minute.",
        uri: expect.stringMatching(new RegExp(`^${sim.url}sim/recordings/vm-demo-1\\.wav\\?expires=\\d+&signature=[\\w-]{43}$`)),
      }),
    );
    // vm-demo-3 is seeded without a transcription; the field has to be left out, not sent as null.
    expect(items[2]).not.toHaveProperty('transcription');
    expect(items[3].transcription?.split('. ').length).toBeGreaterThan(2);
  });

  it('filters by type and start date, sorts as asked, and pages without all', async () => {
    // Without a type or a start date the call recording and the two old messages appear too. Both
    // sides are sorted, as only membership counts here.
    const everything = await getFiles(demo, { ...own, all: true });
    expect(everything.map((f) => f.id).sort()).toEqual(
      ['rec-demo-1', 'vm-demo-1', 'vm-demo-2', 'vm-demo-3', 'vm-demo-4', 'vm-demo-5', 'vm-demo-old-1', 'vm-demo-old-2'].sort(),
    );
    // Dropping the start date brings in the messages of 200 and 300 days ago, and ascending order
    // puts the 300-day one first.
    const allVoicemail = await getFiles(demo, voicemailQuery({ dateCreatedStart: undefined, sortOrder: 'Ascend' }));
    expect(allVoicemail.map((f) => f.id)).toEqual([
      'vm-demo-old-2',
      'vm-demo-old-1',
      'vm-demo-5',
      'vm-demo-4',
      'vm-demo-3',
      'vm-demo-2',
      'vm-demo-1',
    ]);
    // Compared with a sorted copy of its own lengths, so messages of equal length may come in
    // either order.
    const byLength = await getFiles(demo, voicemailQuery({ sortField: 'recordingDuration' }));
    expect(byLength.map((f) => f.recordingDuration)).toEqual([...byLength.map((f) => f.recordingDuration)].sort((a, b) => b - a));

    // Pages count from 0: page 1 of size 2 holds the items at index 2 and 3. Five items make three
    // pages, so one more follows.
    const page = (await demo.get(request('AppGetFiles', voicemailQuery({ all: undefined, page: 1, countPerPage: 2 })))) as {
      items: File[];
      totalItems: number;
      hasMorePages: boolean;
    };
    expect(page.items.map((f) => f.id)).toEqual(['vm-demo-3', 'vm-demo-4']);
    expect(page).toMatchObject({ totalItems: 5, totalPages: 3, hasMorePages: true });
  });

  // Each row changes one field of a query that otherwise works, so the refusal can only come from
  // that field.
  it.each([
    ['another account', { accountId: SEED.otherAccountId }, 403],
    ['another customer', { customerId: SEED.otherCustomerId }, 403],
    ['no account', { accountId: undefined }, 400],
    ['an unknown type', { type: 'Voicemail' }, 400],
    ['a date that is not one', { dateCreatedStart: 'last week' }, 400],
    ['an unknown sort field', { sortField: 'size' }, 400],
    ['an unknown sort order', { sortOrder: 'Down' }, 400],
  ])('refuses a listing for %s', async (_what, change, status) => {
    const failure = await failureOf(demo.get(request('AppGetFiles', voicemailQuery(change))));
    // The error code arrives as text, hence the conversion of the expected status.
    expect(failure.responseStatus?.errorCode).toBe(String(status));
  });

  it('serves each recording, a spoken WAV of the stated length, to its link alone', async () => {
    const [first] = await getFiles(demo, voicemailQuery());
    const res = await fetch(first.uri);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await res.arrayBuffer());
    // In a WAV header the sample rate stands at byte 24 and the channel count at byte 22, both
    // little-endian: 8000 Hz, mono.
    expect(bytes.readUInt32LE(24)).toBe(8000);
    expect(bytes.readUInt16LE(22)).toBe(1);
    expect(wavSeconds(bytes)).toBe(first.recordingDuration);

    // The end of a range is inclusive, so 0-43 is 44 bytes, while `subarray` excludes its end and
    // needs 44.
    const part = await fetch(first.uri, { headers: { range: 'bytes=0-43' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-43/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(0, 44));

    // The forged signature keeps the length and alphabet of a real one, so it is refused for its
    // value and not its shape. A link without any query gets the same 404.
    const guessed = first.uri.replace(/signature=[\w-]+$/, `signature=${'A'.repeat(43)}`);
    expect((await fetch(guessed)).status).toBe(404);
    expect((await fetch(`${sim.url}sim/recordings/${first.id}.wav`)).status).toBe(404);
  });

  it('reads byte ranges as a media player sends them', () => {
    expect(byteRange(undefined, 100)).toBeNull();
    expect(byteRange('bytes=10-', 100)).toEqual({ start: 10, end: 99 });
    expect(byteRange('bytes=-10', 100)).toEqual({ start: 90, end: 99 });
    expect(byteRange('bytes=90-200', 100)).toEqual({ start: 90, end: 99 });
    // For 100 bytes: a start just past the last byte, a reversed span, no numbers at all, another
    // unit, and two spans in one header.
    for (const bad of ['bytes=100-', 'bytes=5-1', 'bytes=-', 'items=0-1', 'bytes=0-1,4-5']) expect(byteRange(bad, 100)).toBe('invalid');
  });

  // Works on a message of its own, so the seeded files stay as other tests expect them. The link
  // is fresh when it is tried again, so its 404 comes from the deletion and not from expiry.
  it('deletes a file of the account once; then the file and its link are gone', async () => {
    const left = await control.add({ from: '+15550009999' });
    const fields = { ...own, fileId: left.id };
    await demo.delete(voidRequest('AppDeleteFile', fields));
    expect((await getFiles(demo, voicemailQuery())).map((f) => f.id)).not.toContain(left.id);
    expect((await fetch(left.uri)).status).toBe(404);
    expect((await failureOf(demo.delete(voidRequest('AppDeleteFile', fields)))).responseStatus?.errorCode).toBe('404');
  });

  it("lets no account list or delete another's files", async () => {
    const theirs = await getFiles(other, { accountId: SEED.otherAccountId, customerId: SEED.otherCustomerId, all: true });
    expect(theirs.map((f) => f.id)).toEqual(['vm-other-1']);
    // Here the caller names its own account, which passes the ownership check; the file then
    // belongs to someone else and answers 404. Naming the other account, as in the next call, is
    // refused with 403 before the file is looked up.
    const asTheirs = { accountId: SEED.otherAccountId, customerId: SEED.otherCustomerId, fileId: 'vm-demo-1' };
    expect((await failureOf(other.delete(voidRequest('AppDeleteFile', asTheirs)))).responseStatus?.errorCode).toBe('404');
    expect((await failureOf(other.delete(voidRequest('AppDeleteFile', { ...own, fileId: 'vm-demo-1' })))).responseStatus?.errorCode).toBe(
      '403',
    );
    expect((await failureOf(demo.delete(voidRequest('AppDeleteFile', { ...own, fileId: 'vm-other-1' })))).responseStatus?.errorCode).toBe(
      '404',
    );
    expect((await failureOf(demo.delete(voidRequest('AppDeleteFile', { ...own })))).responseStatus?.errorCode).toBe('400');
    // The refused attempts must not have removed the file on the way.
    expect((await getFiles(demo, voicemailQuery())).map((f) => f.id)).toContain('vm-demo-1');
  });

  it('takes new voicemail through the control API, newest first, broken ones with a dead link', async () => {
    const plain = await control.add({ from: '+15557654321', transcription: 'Please call me back' });
    expect(plain).toMatchObject({ fromAddress: '+15557654321', transcription: 'Please call me back', recordingDuration: 8 });
    // Creation times are in milliseconds; without the pause both messages could share one, and
    // their order would not be certain.
    await new Promise((r) => setTimeout(r, 5));
    const stated = await control.add({ from: '+15551112222', seconds: 37, broken: true });
    expect(stated.recordingDuration).toBe(37);
    expect(stated).not.toHaveProperty('transcription');

    const items = await getFiles(demo, voicemailQuery());
    expect(items.slice(0, 2).map((f) => f.id)).toEqual([stated.id, plain.id]);
    expect((await fetch(plain.uri)).status).toBe(200);
    // A broken message is listed with a link like any other, but the link leads to no recording.
    expect((await fetch(stated.uri)).status).toBe(404);
    expect((await control.list()).map((f) => f.id)).toEqual(expect.arrayContaining([plain.id, stated.id, 'vm-other-1']));
  });

  // The first three specs fail the checks of their fields. The last passes them and fails on
  // finding the recipient, hence 404.
  it.each([
    [{ from: '' }, 400],
    [{ from: '+1555', seconds: -1 }, 400],
    [{ from: '+1555', seconds: 2.5 }, 400],
    [{ from: '+1555', to: 'nobody@orlix.test' }, 404],
  ])('refuses to leave voicemail %j', async (spec, status) => {
    // Each expectation sends the spec afresh; a refused one stores nothing, so repeating it is
    // harmless.
    await expect(control.add(spec)).rejects.toEqual(expect.objectContaining({ status }));
    await expect(control.add(spec)).rejects.toBeInstanceOf(SimControlError);
  });
});

describe('the seeded voicemail', () => {
  // If the second start seeded again, vm-demo-2 would be back in the list. The first simulator is
  // closed before the second opens the same data file, and the second before the directory is
  // removed.
  it('is seeded once, so a deleted message stays deleted after a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-voicemail-'));
    const dataFile = path.join(dir, 'sim.sqlite');
    try {
      const first = await startTestSim({ dataFile });
      const client = serviceClient(first);
      await signIn(client, SEED.demoUser);
      await client.delete(voidRequest('AppDeleteFile', { ...own, fileId: 'vm-demo-2' }));
      await first.close();

      const second = await startTestSim({ dataFile });
      try {
        const again = serviceClient(second);
        await signIn(again, SEED.demoUser);
        const items = ((await again.get(request('AppGetFiles', voicemailQuery()))) as { items: File[] }).items;
        expect(items.map((f) => f.id)).toEqual(['vm-demo-1', 'vm-demo-3', 'vm-demo-4', 'vm-demo-5']);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
