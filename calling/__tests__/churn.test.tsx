/*
 * Stresses the native provider's call records with random orders of events and compares the
 * outcome with a small model kept beside them. The sign-in and a few simulator sessions are shared
 * by the whole suite, while each seed gets its own provider and its own map of lives. A move
 * changes the fake SDK or calls the provider, and the map notes what should have survived. After
 * the last step the run waits for session lookups to finish, and only then compares records with
 * live entries.
 */
import { act, waitFor } from '@testing-library/react-native';
import { FakeInvite, fakeVoice } from '../../test/fakeVoice';
import { simulatorForSuite } from '../../test/simulator';
import { registeredProvider, settle, signIn, type SignedIn } from './harness';
import { seededRandom } from './prng';

const sim = simulatorForSuite();
/**
 * CHURN_N in the environment changes the number of seeds; the 60 second limit of the test stays
 * the same, so a much larger number needs a longer limit too.
 */
const INTERLEAVINGS = Number(process.env.CHURN_N ?? 200);
const STEPS = 14;

let user: SignedIn;
/**
 * Ids of sessions that exist at the simulator, so that looking one up can succeed. With just three
 * of them, moves often hit the same session, which is where duplicate or stale records would come
 * from.
 */
let pool: string[];

beforeAll(async () => {
  user = await signIn(sim.url);
  pool = [];
  for (const from of ['+15550100301', '+15550100302', '+15550100303']) {
    pool.push((await sim.control.incomingCall({ from })).sessionId);
  }
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** One life of a session on the device: its invite, and whether the registry was told to forget it. */
interface Life {
  invite: FakeInvite;
  forgotten: boolean;
}

/**
 * The model's answer to whether a record should exist. An accepted call counts until it ends or
 * until the provider was asked to drop it, even if the fake call itself goes on after a failed
 * disconnect.
 */
function isLive({ invite, forgotten }: Life): boolean {
  if (invite.state === 'pending' || invite.state === 'accepting') return true;
  return invite.state === 'accepted' && !invite.call!.ended && !forgotten;
}

/**
 * Runs one random interleaving of invites, answers, cancels, rejections, hang-ups, failed
 * disconnects, failed connections and session lookups (over the network), some of them in the
 * same batch of updates. Gives what went wrong, if anything.
 */
async function churn(seed: number): Promise<string | undefined> {
  const rnd = seededRandom(seed);
  const p = await registeredProvider(user);
  const lives = new Map<string, Life>();
  // Goes through the `ctx` getter each time, so it sees the latest rendered records instead of
  // those from the start of the run.
  const record = (id: string) => p.ctx.calls.find((c) => c.sessionId === id);

  const move = (id: string) => {
    const life = lives.get(id);
    const state = life?.invite.state;
    const call = life?.invite.call;
    switch (rnd.int(7)) {
      case 0:
        // Ringing the same invite again stands for a repeated delivery, which must not add a
        // second record.
        if (state === 'pending' || state === 'accepting') return fakeVoice.current.ring(life!.invite);
        // A session with a running call gets no new invite. An ended or forgotten one does, and
        // its new life replaces the old one in the map.
        if (life && isLive(life)) return;
        lives.set(id, { invite: new FakeInvite(id), forgotten: false });
        return fakeVoice.current.ring(lives.get(id)!.invite);
      case 1:
        return p.ctx.acceptCall(id);
      case 2:
        if (state === 'pending') return rnd.next() < 0.5 ? life!.invite.cancel() : life!.invite.reject();
        return;
      case 3:
        // A call ends only after its accepted event, as the SDK reports them in order.
        if (state === 'accepted' && !call!.ended) return rnd.next() < 0.7 ? call!.hangUp() : call!.failToConnect();
        return;
      case 4:
        // The failing disconnect is set up only when the record holds this very call. Otherwise
        // the model would mark a life as forgotten although the request never reached its call.
        if (call && record(id)?.call === call && rnd.next() < 0.4) {
          call.failDisconnect = true;
          life!.forgotten = true;
        }
        return p.ctx.disconnectCall(id);
      case 5:
        return p.ctx.setCallIsMuted(id, rnd.next() < 0.5);
      default:
        return undefined;
    }
  };

  for (let step = 0; step < STEPS; step++) {
    // Several moves inside one `act` reach the provider before it has settled in between, for
    // example a cancel right after an accept.
    const batch = rnd.next() < 0.3 ? 2 + rnd.int(2) : 1;
    await act(async () => {
      for (let i = 0; i < batch; i++) move(rnd.pick(pool));
    });
    if (rnd.next() < 0.3) await settle(rnd.int(3));
  }
  await settle(5);
  try {
    // Lookups run over the network and may end after the last move. With no records left, `every`
    // is true at once and the wait ends.
    await waitFor(() => expect(p.ctx.calls.every((c) => c.session?.id === c.sessionId)).toBe(true), { timeout: 5000 });
  } catch {
    return `seed ${seed}: a record never got its session`;
  }

  const ids = p.ctx.calls.map((c) => c.sessionId);
  const live = [...lives].filter(([, life]) => isLive(life)).map(([id]) => id);
  p.unmount();
  if (new Set(ids).size !== ids.length) return `seed ${seed}: duplicate records ${ids}`;
  // Both lists are sorted copies, so order does not matter: records b,a and live a,b both join to
  // "a,b". Duplicates would fail here as well, but the check before gives them a clearer message.
  if ([...ids].sort().join() !== [...live].sort().join()) return `seed ${seed}: records ${ids}, live ${live}`;
  return undefined;
}

it(`keeps one record per live call and none for ended ones over ${INTERLEAVINGS} interleavings`, async () => {
  const problems: string[] = [];
  for (let seed = 1; seed <= INTERLEAVINGS; seed++) {
    const problem = await churn(seed);
    // Problems are collected instead of stopping at the first, and each names its seed, so that
    // seed can be run alone.
    if (problem) problems.push(problem);
  }
  expect(problems).toEqual([]);
}, 60_000);
