import { Agent, request as httpRequest } from 'node:http';
import { SEED } from '../../core/demo';
import { DEMO_PASSWORD, startTestSim } from '../../__tests__/helpers';

/** One request over a keep-alive connection; resolves with the status once the whole answer is in. */
function post(url: string, agent: Agent, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: 'POST', agent, headers: { Accept: 'application/json', 'Content-Type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('stopping the simulator', () => {
  it('is not held open by a keep-alive connection whose answer was still being made', async () => {
    const sim = await startTestSim({ demoPassword: DEMO_PASSWORD });
    const agent = new Agent({ keepAlive: true, keepAliveMsecs: 60_000 });
    // A sign-in takes a while (the password is hashed): the simulator starts closing meanwhile,
    // and the client keeps the connection for its next request.
    const answered = post(new URL('api/Authenticate', sim.url).href, agent, { provider: 'credentials', userName: SEED.demoUser, password: DEMO_PASSWORD });
    await new Promise((sent) => setTimeout(sent, 20));
    await sim.close();
    expect(await answered).toBe(200);
    agent.destroy();
  });
});
