/*
 * Exercises the push adapter over real sockets to the simulator, with two users' pages open at
 * once, and over a hand-driven socket under fake timers, for malformed frames and dropped
 * connections. Both halves collect what the listeners hear in a recorder and compare the whole
 * list, so an extra or misplaced message fails too. The live half has to wait, first for the
 * socket to be ready and then for messages to arrive; the hand-driven half runs synchronously.
 */
import { JsonServiceClient } from '@servicestack/client';
import WebSocket from 'ws';
import { Authenticate } from '../../../api/session';
import { DEMO_PASSWORD, DEMO_USER, simulatorForSuite } from '../../../test/simulator';
import { createSimPushMessaging, type PushSocket, type SimPushOptions } from '../simPush';
import type { PushListeners, PushMessage } from '../types';

const OTHER_USER = 'other@orlix.test';

/** What one subscription heard, with a way to wait for the next of each kind. */
function recorder() {
  // One list for every kind, so the order across kinds can be checked as well.
  const heard: [keyof PushListeners, PushMessage][] = [];
  // Holds a single resolver, so only one count() may be waiting on a recorder at a time.
  let wake: (() => void) | undefined;
  const listener = (kind: keyof PushListeners) => (message: PushMessage) => {
    heard.push([kind, message]);
    wake?.();
  };
  return {
    heard,
    listeners: {
      onMessage: listener('onMessage'),
      onBackgroundMessage: listener('onBackgroundMessage'),
      onNotificationOpened: listener('onNotificationOpened'),
    } satisfies PushListeners,
    // Checks again after each message, since one may not be enough, and returns at once when n
    // have already come. If fewer arrive it never resolves, and the test ends by timeout.
    async count(n: number) {
      while (heard.length < n) await new Promise<void>((resolve) => (wake = resolve));
    },
  };
}

describe('the browser push adapter on the simulator', () => {
  const sim = simulatorForSuite();
  const unsubscribes: (() => void)[] = [];
  const sockets: WebSocket[] = [];
  afterEach(async () => {
    // Unsubscribing comes first: when the last listener leaves, the adapter closes its socket and
    // cancels any retry, so no new socket opens during the wait below. splice(0) also empties the
    // list for the next test.
    unsubscribes.splice(0).forEach((stop) => stop());
    // Each closing handshake ends before the simulator stops: a socket left half-closed holds a
    // 30 s timer, which keeps the test process from ending.
    const open = sockets.splice(0).filter((s) => s.readyState !== WebSocket.CLOSED);
    await Promise.all(open.map((s) => new Promise((closed) => s.once('close', closed))));
  });

  /** A page signed in as the user: the sign-in cookie goes with its socket, as a browser's would. */
  async function page(userName: string) {
    const service = new JsonServiceClient(sim.url);
    await service.post(new Authenticate({ provider: 'credentials', userName, password: DEMO_PASSWORD, rememberMe: true }));
    const cookie = `ss-id=${service.cookies['ss-id'].value}`;
    // The adapter constructs its socket from the URL alone, so the cookie has to come from this
    // closure. Each socket is also recorded for the clean-up to await.
    class CookieSocket extends WebSocket {
      constructor(url: string) {
        super(url, { headers: { cookie } });
        sockets.push(this);
      }
    }
    const heard = recorder();
    // Resolves on the simulator's "ready" frame, so a push sent after page() returns finds an
    // accepted socket.
    const ready = new Promise<void>((onReady) => {
      const push = createSimPushMessaging({ baseUrl: sim.url, WebSocket: CookieSocket as unknown as SimPushOptions['WebSocket'], onReady });
      unsubscribes.push(push.subscribe(heard.listeners));
      push.setSignedIn(true);
    });
    await ready;
    return heard;
  }

  it("delivers an opened notification and a message to the user's page, and nobody else's", async () => {
    const demo = await page(DEMO_USER);
    const other = await page(OTHER_USER);

    // Two pages are open, yet one delivery is counted: only the addressed user's page gets it.
    expect(await sim.control.push({ conversation: 'ep-other:+15550001111', to: OTHER_USER })).toEqual({ delivered: 1 });
    // With no message text the push arrives as an opened notification; with one, as below, it
    // arrives as a message.
    await sim.control.push({ conversation: 'ep-demo:+15550002222' });
    await sim.control.push({ conversation: 'ep-demo:+15550002222', message: 'Are you there?' });
    await demo.count(2);
    await other.count(1);

    expect(demo.heard).toEqual([
      ['onNotificationOpened', expect.objectContaining({ data: { ConversationId: 'ep-demo:+15550002222' } })],
      [
        'onMessage',
        expect.objectContaining({
          messageId: expect.any(String),
          data: { ConversationId: 'ep-demo:+15550002222' },
          notification: expect.objectContaining({ body: 'Are you there?' }),
        }),
      ],
    ]);
    expect(other.heard).toEqual([['onNotificationOpened', expect.objectContaining({ data: { ConversationId: 'ep-other:+15550001111' } })]]);
  });
});

/** A socket the test drives by hand, for what the simulator never sends. */
class HandSocket implements PushSocket {
  /**
   * The adapter creates the sockets itself, so the test finds them here in the order they were
   * made.
   */
  static made: HandSocket[] = [];
  onopen: PushSocket['onopen'] = null;
  onmessage: PushSocket['onmessage'] = null;
  onclose: PushSocket['onclose'] = null;
  onerror: PushSocket['onerror'] = null;
  closed = false;
  constructor(readonly url: string) {
    HandSocket.made.push(this);
  }
  /**
   * Only records the call and fires no onclose; a test plays the late close event with drop().
   */
  close() {
    this.closed = true;
  }
  frame(data: unknown) {
    this.onmessage?.({ data });
  }
  drop() {
    this.onclose?.({ code: 1006 });
  }
}

describe('the browser push adapter on a bad connection', () => {
  // Fake timers must be in place before the adapter subscribes, so that its retry timeouts run on
  // the test's clock.
  beforeEach(() => {
    HandSocket.made = [];
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const subscribe = (signedIn = true) => {
    const heard = recorder();
    const push = createSimPushMessaging({ baseUrl: 'http://127.0.0.1:9/', WebSocket: HandSocket });
    push.setSignedIn(signedIn);
    return { heard, push, stop: push.subscribe(heard.listeners) };
  };

  it('opens a socket only while someone is signed in, a fresh one for each sign-in', () => {
    const { push, stop } = subscribe(false);
    jest.advanceTimersByTime(60_000);
    expect(HandSocket.made).toHaveLength(0);

    push.setSignedIn(true);
    expect(HandSocket.made).toHaveLength(1);
    push.setSignedIn(true);
    expect(HandSocket.made).toHaveLength(1);

    push.setSignedIn(false);
    expect(HandSocket.made[0].closed).toBe(true);
    // Closed for the sign-out: not opened again, however long the login screen stays.
    HandSocket.made[0].drop();
    jest.advanceTimersByTime(60_000);
    expect(HandSocket.made).toHaveLength(1);

    push.setSignedIn(true);
    expect(HandSocket.made).toHaveLength(2);
    stop();
    expect(HandSocket.made[1].closed).toBe(true);
  });

  it('skips malformed frames and keeps delivering', () => {
    const { heard, stop } = subscribe();
    const [socket] = HandSocket.made;
    // The http base has become a ws address with the push path.
    expect(socket.url).toBe('ws://127.0.0.1:9/sim/push');
    // Each fails at a different check: unparsable text, JSON that is no object (null and 42), a
    // frame without a message, data with a value that is no string, and a frame that is not text.
    for (const bad of ['not json', 'null', '42', '{"type":"opened"}', '{"type":"opened","message":{"data":{"n":1}}}', new Uint8Array(3)]) {
      socket.frame(bad);
    }
    socket.frame(JSON.stringify({ type: 'opened', message: { messageId: 'm1', data: { ConversationId: 'c1' } } }));
    expect(heard.heard).toEqual([['onNotificationOpened', { messageId: 'm1', data: { ConversationId: 'c1' } }]]);
    stop();
    expect(socket.closed).toBe(true);
  });

  it('opens the socket again after it drops, waiting longer each time up to a bound', () => {
    const { stop } = subscribe();
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Drops the newest socket, since the adapter ignores a close event from any but its current
      // one.
      HandSocket.made[HandSocket.made.length - 1].drop();
      const before = HandSocket.made.length;
      let waited = 0;
      while (HandSocket.made.length === before) {
        // Every expected wait is a multiple of this 100 ms step, so the measured time is exact.
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    // The wait doubles from 500 until 8000 would follow 4000, where the bound of 5000 takes over.
    // No "ready" frame is sent between the drops; one would set the wait back to 500.
    expect(waits).toEqual([500, 1000, 2000, 4000, 5000, 5000]);
    stop();
    HandSocket.made[HandSocket.made.length - 1].drop();
    jest.advanceTimersByTime(60_000);
    // The first socket and six reopened ones; the drop after stop() adds none.
    expect(HandSocket.made).toHaveLength(7);
  });
});
