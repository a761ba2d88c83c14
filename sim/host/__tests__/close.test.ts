import { Agent, request as httpRequest, type ClientRequest } from 'node:http';
import { SEED } from '../../core/demo';
import { DEMO_PASSWORD, startTestSim } from '../../__tests__/helpers';

/** One request over a keep-alive connection; `answer` resolves with the status once the whole answer is in. */
function send(url: string, agent: Agent, method: 'GET' | 'POST', body?: unknown): { req: ClientRequest; answer: Promise<number> } {
  let req!: ClientRequest;
  const answer = new Promise<number>((resolve, reject) => {
    req = httpRequest(url, { method, agent, headers: { Accept: 'application/json', 'Content-Type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
  return { req, answer };
}

describe('stopping the simulator', () => {
  it('is not held open by a keep-alive connection whose answer was still being made', async () => {
    const sim = await startTestSim({ demoPassword: DEMO_PASSWORD });
    const agent = new Agent({ keepAlive: true, keepAliveMsecs: 60_000, maxSockets: 1 });
    // A first answer, so the connection is open and kept before the simulator starts closing: a
    // loaded machine could otherwise close the listener before it took the connection at all.
    await send(new URL('no-such-page', sim.url).href, agent, 'GET').answer;
    // A sign-in takes a while (the password is hashed): the simulator starts closing meanwhile,
    // and the client keeps the connection for its next request.
    const signIn = send(new URL('api/Authenticate', sim.url).href, agent, 'POST', { provider: 'credentials', userName: SEED.demoUser, password: DEMO_PASSWORD });
    await new Promise((written) => signIn.req.on('finish', written));
    await new Promise((read) => setTimeout(read, 20));
    await sim.close();
    expect(await signIn.answer).toBe(200);
    agent.destroy();
  });
});
