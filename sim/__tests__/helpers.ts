import { JsonServiceClient, type IReturn } from '@servicestack/client';
import WebSocket from 'ws';
import { parseCommandArgs, type Command } from '../core/cli-args';
import type { SimControl } from '../core/control-client';
import { voiceCommands } from '../voice/cli';
import { startSimulator, type RunningSim, type SimOptions } from '../server';
import { DEVICE_COOKIE } from '../service/sign-in/device-cookie';

export const DEMO_PASSWORD = 'orlix-demo';

export function startTestSim(opts: Partial<SimOptions> = {}): Promise<RunningSim> {
  return startSimulator({ port: 0, dataFile: ':memory:', webDir: null, quiet: true, ...opts });
}

function record(typeName: string, fields: Record<string, unknown>, empty: unknown): IReturn<unknown> {
  const proto = { getTypeName: () => typeName, createResponse: () => empty };
  return Object.assign(Object.create(proto) as IReturn<unknown>, fields);
}

/** A request record as the app's own ones look to the service client. */
export function request(typeName: string, fields: Record<string, unknown> = {}): IReturn<unknown> {
  return record(typeName, fields, {});
}

/** A request record of an operation without a response body. */
export function voidRequest(typeName: string, fields: Record<string, unknown> = {}): IReturn<unknown> {
  return record(typeName, fields, undefined);
}

export function serviceClient(sim: RunningSim): JsonServiceClient {
  return new JsonServiceClient(sim.url);
}

export async function signIn(client: JsonServiceClient, userName: string, rememberMe = true): Promise<unknown> {
  return client.post(request('Authenticate', { provider: 'credentials', userName, password: DEMO_PASSWORD, rememberMe }));
}

/** The failure a service-client call rejects with. */
export async function failureOf(call: Promise<unknown>): Promise<{ responseStatus?: { errorCode?: string; message?: string } }> {
  try {
    await call;
  } catch (e) {
    return e as { responseStatus?: { errorCode?: string; message?: string } };
  }
  throw new Error('expected the call to fail');
}

/**
 * Plain fetch against the simulator, with a cookie jar of two cookies: the sign-in (`cookie`, as
 * "name=value") and the device cookie that sign-ins leave (`deviceCookie`, sent along too).
 */
export class CookieFetch {
  cookie: string | undefined;
  deviceCookie: string | undefined;
  /** The Set-Cookie of the sign-in cookie in the last answer, if it had one. */
  lastSetCookie: string | undefined;

  constructor(private readonly baseUrl: string) {}

  async send(method: string, path: string, body?: string): Promise<Response> {
    const headers: Record<string, string> = {};
    const cookies = [this.cookie, this.deviceCookie].filter((c) => c);
    if (cookies.length) headers.cookie = cookies.join('; ');
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(new URL(path, this.baseUrl), { method, headers, body });
    this.lastSetCookie = undefined;
    for (const setCookie of res.headers.getSetCookie()) {
      const pair = setCookie.split(';')[0];
      if (pair.startsWith(`${DEVICE_COOKIE}=`)) {
        this.deviceCookie = pair;
      } else {
        this.lastSetCookie = setCookie;
        this.cookie = pair;
      }
    }
    return res;
  }

  signIn(userName: string, rememberMe: boolean, password = DEMO_PASSWORD): Promise<Response> {
    return this.send('POST', 'api/Authenticate', JSON.stringify({ provider: 'credentials', userName, password, rememberMe }));
  }
}

/** The voice access token that GetAppConfig hands a signed-in client. */
export async function voiceToken(client: JsonServiceClient): Promise<string> {
  return ((await client.get(request('GetAppConfig', { deviceType: 'Android', sandbox: false }))) as { accessToken: string }).accessToken;
}

type Frame = Record<string, unknown>;

/** A bare client of the voice service: requests answered by id, the other frames kept in order. */
export class RawVoiceSocket {
  readonly events: Frame[] = [];
  private readonly replies = new Map<number, (frame: Frame) => void>();
  private readonly waiters: (() => void)[] = [];
  private nextId = 1;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString('utf8')) as Frame;
      const reply = typeof frame.id === 'number' ? this.replies.get(frame.id) : undefined;
      if (reply) reply(frame);
      else this.events.push(frame);
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static open(sim: RunningSim): Promise<RawVoiceSocket> {
    const ws = new WebSocket(`${sim.url.replace(/^http/, 'ws')}sim/voice`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RawVoiceSocket(ws)));
      ws.once('error', reject);
    });
  }

  /** Sends a request and gives the reply frame. */
  request(frame: Frame): Promise<Frame> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.replies.set(id, resolve);
      this.ws.send(JSON.stringify({ ...frame, id }));
    });
  }

  /** Waits until an event of the type has arrived and takes the first one. */
  async event(type: string): Promise<Frame> {
    for (;;) {
      const at = this.events.findIndex((e) => e.type === type);
      if (at >= 0) return this.events.splice(at, 1)[0];
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }

  close(): void {
    this.ws.terminate();
  }
}

/** Ends every call still ringing, connected or held, so that none rings into the next test. */
export async function endLiveCalls(control: SimControl): Promise<void> {
  for (const call of await control.calls()) {
    if (!call.callSid || call.state === 'ended' || call.state === 'none') continue;
    // The far end of an outgoing call that rings hangs up, as it does on an answered one.
    if (call.state === 'ringing' && call.direction === 'Incoming') await control.cancelCall(call.callSid);
    else await control.hangUpCall(call.callSid);
  }
}

/** What `npm run sim -- <command> ...argv` prints for the simulator, line by line. */
export async function printedBy(sim: RunningSim, command: Command, argv: string[] = []): Promise<string[]> {
  const lines: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  const port = process.env.PORT;
  process.env.PORT = String(sim.port);
  try {
    await command.run(parseCommandArgs(command, argv));
  } finally {
    log.mockRestore();
    // Unset stays unset: assigning undefined would leave the text "undefined".
    if (port === undefined) delete process.env.PORT;
    else process.env.PORT = port;
  }
  return lines;
}

/** What `npm run sim -- calls` prints for the simulator, line by line. */
export const printedCalls = (sim: RunningSim) => printedBy(sim, voiceCommands.calls);
