/*
 * Checks what a dial does when its voice token is refused: one more attempt with a token from a
 * fresh configuration, and a single notice if that fails too. Each test registers the provider
 * with the sign-in token and a source of fresh ones, makes the fake SDK refuse or fail, and dials.
 * The connects recorded by the fake, the requests counted at the simulator and the spied notice
 * then show how many attempts were made and what the user was told.
 */
import { act, waitFor } from '@testing-library/react-native';
import { DeviceTypes } from '../../api';
import { fetchVoiceToken } from '../../session/signInCheck';
import { FakeCall, fakeVoice, FakeTokenRefusal } from '../../test/fakeVoice';
import { simulatorForSuite } from '../../test/simulator';
import * as notices from '../notices';
import { renderProvider, signIn, type SignedIn } from './harness';

const sim = simulatorForSuite();
let user: SignedIn;
let told: jest.SpyInstance;

beforeEach(async () => {
  // The reset comes before the sign-in, so request counts in a test start with the sign-in's own
  // configuration request.
  await sim.control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  told = jest.spyOn(notices, 'noticeError').mockImplementation(() => undefined);
  user = await signIn(sim.url);
});
afterEach(() => jest.restoreAllMocks());

/** Fresh tokens from new configurations, as the session hands them; `then` runs as each is handed out. */
function session(then: (token: string) => void = () => undefined) {
  const issued: string[] = [];
  const source = async () => {
    const token = await fetchVoiceToken(user.client, DeviceTypes.Android);
    issued.push(token);
    // Runs before the token is returned, so a test can have the fresh token refused, or connecting
    // broken, before the provider gets to use it.
    then(token);
    return token;
  };
  return { source, issued };
}

async function registeredWith(source: () => Promise<string>) {
  const p = renderProvider();
  await act(async () => {
    p.ctx.setServiceClient(user.client);
    p.ctx.registerTwilio(user.accessToken, source);
  });
  // Registration finishes asynchronously. The invite listener shows that it is done, and the tests
  // change the fake's behaviour only after that.
  await waitFor(() => expect(fakeVoice.current.inviteListenerCount).toBe(1));
  return p;
}

const connectTokens = () => fakeVoice.current.connects.map((c) => c.token);
const sessionIdsSent = () => fakeVoice.current.connects.map((c) => c.params.SessionId);

describe('a dial refused for its voice token', () => {
  it('fetches a fresh configuration and places the call once more, on the same session, with nothing said', async () => {
    const { source, issued } = session();
    const p = await registeredWith(source);
    fakeVoice.refusedTokens.add(user.accessToken);
    await act(async () => p.ctx.dialPhoneNumber('+15550199', '+15550100001'));
    await waitFor(() => expect(p.ctx.calls).toHaveLength(1));
    // Refused connects are recorded too, so the list holds both attempts in order: the sign-in
    // token first, then the first one handed out by the source.
    expect(connectTokens()).toEqual([user.accessToken, issued[0]]);
    expect(issued[0]).not.toBe(user.accessToken);
    expect(await sim.control.requests('NewSession')).toHaveLength(1);
    // The set folds equal ids into one. Two connects with different sessions would leave two
    // entries and fail, as would an id other than the record's.
    expect(new Set(sessionIdsSent())).toEqual(new Set([p.ctx.calls[0].sessionId]));
    // The registration moved to the fresh token too.
    expect(fakeVoice.current.registered).toEqual([user.accessToken, issued[0]]);
    expect([told.mock.calls, p.ctx.dialFailureCount]).toEqual([[], 0]);
  });

  it('that a call reports when it fails to connect (as on Android) is placed once more too', async () => {
    const { source, issued } = session();
    const p = await registeredWith(source);
    await act(async () => p.ctx.dialPhoneNumber('+15550199'));
    await waitFor(() => expect(p.ctx.calls).toHaveLength(1));
    // Here the connect itself succeeds and a record exists before the refusal arrives. The call is
    // taken now because the second attempt puts another one in its place.
    const refused = p.ctx.calls[0].call as FakeCall;
    await act(async () => refused.failToConnect(new FakeTokenRefusal()));
    await waitFor(() => expect(connectTokens()).toEqual([user.accessToken, issued[0]]));
    // The record must end up holding the call of the second connect, with the refused one gone.
    await waitFor(() => expect(p.ctx.calls.map((c) => c.call)).toEqual([fakeVoice.current.connects[1].call]));
    expect(told.mock.calls).toEqual([]);
  });

  // The last column is the number of connects. It is 1 where the dial ends without a connect on
  // the fresh token, and 2 where that connect is made and fails for another reason. In that third
  // case `failConnect` is switched on only as the fresh token is handed out, so the first failure
  // is still a token refusal.
  it.each<[string, (token: string) => void, () => Promise<unknown> | void, number]>([
    ['refused again with the fresh token', (token) => fakeVoice.refusedTokens.add(token), () => undefined, 1],
    ['without a fresh configuration to be had', () => undefined, () => sim.control.fault({ operation: 'GetAppConfig', status: 500, count: 5 }), 1],
    ['failing otherwise on the second try', () => void (fakeVoice.failConnect = true), () => undefined, 2],
  ])('%s fails once, and says so once', async (_title, onFresh, arrange, connects) => {
    const { source } = session(onFresh);
    const p = await registeredWith(source);
    fakeVoice.refusedTokens.add(user.accessToken);
    // Arranged after sign-in and registration, because the sign-in reads the same configuration
    // and would otherwise hit the fault itself.
    await arrange();
    await act(async () => p.ctx.dialPhoneNumber('+15550199'));
    await waitFor(() => expect(p.ctx.dialFailureCount).toBe(1));
    expect(told.mock.calls.map((c) => c[1])).toEqual([notices.CALL_NOT_PLACED]);
    expect(connectTokens()).toHaveLength(connects);
    expect(p.ctx.calls).toEqual([]);
  });

  it('other connect failures are not tried again', async () => {
    const { source } = session();
    const p = await registeredWith(source);
    // The token stays acceptable here and the connect fails for another reason, so a single
    // connect is expected and the source is not asked for a new token.
    fakeVoice.failConnect = true;
    await act(async () => p.ctx.dialPhoneNumber('+15550199'));
    await waitFor(() => expect(p.ctx.dialFailureCount).toBe(1));
    expect(connectTokens()).toEqual([user.accessToken]);
    // Only the sign-in's own configuration.
    expect(await sim.control.requests('GetAppConfig')).toHaveLength(1);
  });
});
