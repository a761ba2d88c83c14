/**
 * Holds back the answers of one operation of the service until the test lets each of them go:
 * the requests reach the simulator at once and it answers them as usual, but the app hears of
 * the n-th answer only after `release(n)` (which may come before the request is even sent).
 * Counts the requests sent, those the simulator has answered, and the most that were ever out
 * (sent, and not yet heard of by the app) at the same time.
 */
export function holdAnswers(operation: string) {
  const realFetch = globalThis.fetch;
  const gates: { promise: Promise<void>; open(): void }[] = [];
  const gate = (n: number) => {
    if (!gates[n]) {
      let open = () => undefined as void;
      const promise = new Promise<void>((resolve) => (open = resolve));
      gates[n] = { promise, open };
    }
    return gates[n];
  };
  const counts = { sent: 0, answered: 0, out: 0, mostOut: 0 };
  const path = `/api/${operation}`;

  globalThis.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(url).pathname !== path) return realFetch(input, init);
    const n = ++counts.sent;
    counts.out += 1;
    counts.mostOut = Math.max(counts.mostOut, counts.out);
    try {
      const answer = await realFetch(input, init);
      counts.answered += 1;
      await gate(n).promise;
      return answer;
    } finally {
      counts.out -= 1;
    }
  }) as typeof fetch;

  return {
    /** Lets the n-th answer (counted from 1) reach the app. */
    release: (n: number) => gate(n).open(),
    counts: counts as Readonly<typeof counts>,
    restore: () => {
      gates.forEach((g) => g.open());
      globalThis.fetch = realFetch;
    },
  };
}
