/**
 * Counts the requests of the app still out, for the suite that calls it: `requestsOut()` gives
 * how many have not been answered yet.
 */
export function countRequestsOut(): () => number {
  let out = 0;
  const fetchOfSetup = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      out++;
      return fetchOfSetup(...args).finally(() => out--);
    }) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = fetchOfSetup;
  });
  return () => out;
}
