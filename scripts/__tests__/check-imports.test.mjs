// The import checker finds what it must and passes what is allowed: run with `node --test`.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { checkImports, directionFault } from '../check-imports.mjs';

describe('the direction of imports', () => {
  // Each row is the importing file, the imported file and the expected fault, or null where the
  // import is allowed. Only the paths are judged, so nothing is read from disk. Pairs of rows fix
  // the order of the layers: `data/` may import `ui/` but not the reverse, and `session/` lies
  // above `data/`. The `sim/` rows set rules of their own: `sim/cli.ts` may import `sim/main.ts`,
  // while `sim/host/cli.ts` may not. In the last row a test under `screens/` may reach up to
  // `app/`.
  const cases = [
    ['screens/phone/Phone.tsx', 'session/AppContext.ts', null],
    ['calling/notices.ts', 'session/toast.ts', null],
    ['app/Layout.tsx', 'screens/phone/PhoneStack.tsx', null],
    ['ui/Toast.tsx', 'platform/links/index.ts', null],
    ['screens/recents/useCallHistory.ts', 'data/useListLoader.ts', null],
    ['data/useListLoader.ts', 'ui/useStateOnChange.ts', null],
    ['data/useListLoader.ts', 'session/AppContext.ts', 'data/ imports session/, which lies above it'],
    ['ui/RecycledList.tsx', 'data/keepUnchanged.ts', 'ui/ imports data/, which lies above it'],
    ['session/AppContextProvider.tsx', 'calling/PlatformContext.ts', 'session/ imports calling/, which lies above it'],
    ['calling/notices.ts', 'app/toast.ts', 'calling/ imports app/, which lies above it'],
    ['platform/push/index.native.ts', 'calling/voice/index.native.ts', 'platform/ imports calling/, which lies above it'],
    ['api/client.ts', 'screens/forms/Forms.tsx', 'api/ imports screens/, which lies above it'],
    ['calling/voice/simVoice.ts', 'sim/voice/protocol.ts', null],
    ['calling/voice/simVoice.ts', 'sim/voice/service.ts', 'app code imports the simulator beyond its protocols'],
    ['sim/service/index.ts', 'screens/phone/Phone.tsx', 'the simulator imports the app'],
    ['sim/host/cli.ts', 'sim/main.ts', 'a simulator module imports an entry point'],
    ['sim/cli.ts', 'sim/main.ts', null],
    ['sim/service/messaging/control.ts', 'sim/areas.ts', 'a simulator module imports an entry point'],
    ['sim/cli.ts', 'sim/areas.ts', null],
    ['sim/areas.ts', 'sim/service/forms/area.ts', null],
    ['sim/service/calls/operations.ts', 'sim/service/sign-in/area.ts', "a simulator module imports an area's description"],
    ['sim/service/forms/area.ts', 'sim/area.ts', null],
    ['sim/host/__tests__/api.test.ts', 'sim/server.ts', null],
    ['screens/phone/__tests__/Phone.test.tsx', 'app/App.tsx', null],
  ];
  for (const [from, to, fault] of cases) {
    test(`${from} -> ${to}: ${fault ?? 'allowed'}`, () => assert.equal(directionFault(from, to), fault));
  }
});

describe('the checker over files', () => {
  // One folder serves all the tests in this group, and files written by one test are still there
  // for the next. Each test therefore hands the checker only its own list, and the tests use
  // different paths.
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const write = (files) => {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(join(root, dirname(file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    // The paths relative to `root`, in the form that `checkImports` takes them.
    return Object.keys(files);
  };

  test('finds a circle of three, type-only imports and index files included', () => {
    // The circle runs from `a.ts` to `host/index.ts`, on to `c.ts` and back to `a.ts`. It closes
    // only if `'../host'` is resolved to its index file and the type-only import counts. `d.ts`
    // imports a member of the circle, but nothing imports `d.ts`, so it must not be named.
    const files = write({
      'sim/core/a.ts': "import type { B } from '../host';\n",
      'sim/host/index.ts': "export { c } from './c';\n",
      'sim/host/c.ts': "import { a } from '../core/a';\n",
      'sim/host/d.ts': "import { c } from './c';\n",
    });
    // The members are named in alphabetical order, not in the order of the imports, so the message
    // does not depend on where the search began.
    assert.deepEqual(checkImports(root, files).faults, ['import circle: sim/core/a.ts, sim/host/c.ts, sim/host/index.ts']);
  });

  test('finds a circle of two files, and tells it once', () => {
    const files = write({
      'screens/pair/first.ts': "import { second } from './second';\n",
      'screens/pair/second.ts': "export { first } from './first';\n",
    });
    // Either file could be the starting point, yet one fault is expected. The way back is an
    // `export … from`, which has to count as an import.
    assert.deepEqual(checkImports(root, files).faults, ['import circle: screens/pair/first.ts, screens/pair/second.ts']);
  });

  test('reads require, dynamic import and jest.mock, but not imports in comments', () => {
    // The three empty files are there as targets: `'../app/App'` has no extension and must be
    // reported as `app/App.tsx`. The expected list has one entry for each real import and none
    // added by the comments.
    const files = write({
      'ui/x.ts': "// import { y } from '../screens/y';\nconst y = require('../screens/y');\n",
      'api/z.ts': "/* from '../app/App' */ void import('../app/App');\njest.mock('../session/toast');\n",
      'screens/y.ts': '',
      'app/App.tsx': '',
      'session/toast.ts': '',
    });
    // Sorted because the order in which faults are found is not part of what is tested.
    assert.deepEqual(checkImports(root, files).faults.sort(), [
      'api/z.ts -> app/App.tsx: api/ imports app/, which lies above it',
      'api/z.ts -> session/toast.ts: api/ imports session/, which lies above it',
      'ui/x.ts -> screens/y.ts: ui/ imports screens/, which lies above it',
    ]);
  });
});
