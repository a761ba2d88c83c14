import { JsonServiceClient, type IReturn } from '@servicestack/client';
import { startSimulator, type RunningSim, type SimOptions } from '../server';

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

/** Plain fetch against the simulator, with a cookie jar of one cookie: the sign-in. */
export class CookieFetch {
  cookie: string | undefined;
  lastSetCookie: string | undefined;

  constructor(private readonly baseUrl: string) {}

  async send(method: string, path: string, body?: string): Promise<Response> {
    const headers: Record<string, string> = {};
    if (this.cookie) headers.cookie = this.cookie;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(new URL(path, this.baseUrl), { method, headers, body });
    const setCookie = res.headers.getSetCookie()[0];
    this.lastSetCookie = setCookie;
    if (setCookie) this.cookie = setCookie.split(';')[0];
    return res;
  }

  signIn(userName: string, rememberMe: boolean, password = DEMO_PASSWORD): Promise<Response> {
    return this.send('POST', 'api/Authenticate', JSON.stringify({ provider: 'credentials', userName, password, rememberMe }));
  }
}
