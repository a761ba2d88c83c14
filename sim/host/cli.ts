/*
 * Defines the host's command-line commands as a table of usage text, options and a run function.
 * Each run turns its text arguments into checked values, calls the running simulator over HTTP and
 * prints the outcome. The client is built anew for each call, so the simulator's address is read
 * when a command runs and not when the module loads.
 */
import { simControl } from '../core/control-client';
import { requestJournalPage } from './journal-client';
import { optional, required, simulatorUrl, UsageError, whole, type Commands } from '../core/cli-args';

/** Commands of the host: faults, latency, the request journal, and the reset of them all. */

const control = () => simControl(simulatorUrl());
/**
 * Numbers are declared as text too; `whole` converts them in each command.
 */
const S = { type: 'string' } as const;

export const hostCommands: Commands = {
  fault: {
    usage: 'fault --op NAME --count N --status S [--code C] [--message M]   fail the next N calls',
    options: { op: S, count: S, status: S, code: S, message: S },
    async run(args) {
      const count = whole(args, 'count', 1);
      const status = whole(args, 'status');
      const operation = required(args, 'op');
      // A code or message left out is filled in by the control route: status 503 alone gives code
      // "503" and message "Injected failure (503)".
      await control().fault({ operation, count, status, errorCode: optional(args, 'code'), message: optional(args, 'message') });
      console.log(`The next ${count} call(s) of ${operation} will fail with ${status}.`);
    },
  },
  latency: {
    usage: 'latency --ms N [--op NAME]     delay one operation (up to 120000 ms: hang it), or all',
    options: { ms: S, op: S },
    async run(args) {
      const ms = whole(args, 'ms');
      const operation = optional(args, 'op');
      // Without an operation this sets the default delay, which applies to operations that have no
      // delay of their own.
      await control().latency({ ms, operation });
      console.log(`${operation ?? 'Every operation'} now answers after ${ms} ms.`);
    },
  },
  reset: {
    usage: 'reset                          clear faults, latency (letting held requests go), damaged answers and the request journal',
    async run() {
      await control().reset();
      console.log('Faults, latency, damaged answers and the request journal are cleared.');
    },
  },
  requests: {
    usage: [
      'requests [--op NAME] [--page P] [--limit N]',
      '                               print the operation calls received, N (50) a page, page 1 the latest',
    ],
    options: { op: S, page: S, limit: S },
    async run(args) {
      const page = whole(args, 'page', 1);
      const limit = whole(args, 'limit', 50);
      // Both ranges are checked before the request, so a bad value ends as a usage error without
      // reaching the simulator.
      if (page < 1) throw new UsageError('--page must be 1 or more');
      if (limit < 1 || limit > 1000) throw new UsageError('--limit must be from 1 to 1000');
      const journal = await requestJournalPage(simulatorUrl(), optional(args, 'op'), { page, limit });
      for (const e of journal.entries) console.log(`${e.at} ${e.method} ${e.operation} ${JSON.stringify(e.fields)}`);
      // An empty journal and a page past the end both print no entries, so the total tells them
      // apart.
      if (journal.total === 0) console.log('No requests received.');
      else if (journal.entries.length === 0) console.log(`No page ${page}: ${journal.total} request(s) make ${journal.pages} page(s).`);
      else if (journal.pages > 1) {
        // With 3 pages, page 2 suggests `--page 3`, while page 3 gives no hint because nothing
        // older is left.
        const older = page < journal.pages ? `; --page ${page + 1} for older ones` : '';
        console.log(`Page ${page} of ${journal.pages}, ${journal.total} requests in all (page 1 is the latest)${older}.`);
      }
    },
  },
};
