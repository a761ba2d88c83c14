/*
 * Follows a sign-in from environment variables to the fields of the login form. In each case
 * extraOfBuild runs the app config under chosen variables, and formOfBuild puts the resulting
 * extra values into appConstants, renders the form and returns what its two fields hold. Both
 * process.env and appConstants.extra are shared between cases: the variables are put back after
 * each test, while extra is replaced by the next formOfBuild call.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import buildConfig from '../../../app.config';
import { appConstants } from '../../../platform/constants';
import { readBuildSettings } from '../../../platform/constants/settings';
import { AppContext, type AppContextValue } from '../../../session/AppContext';
import { Login } from '../Login';

/*
 * The development sign-in belongs to a development build alone (ORLIX_DEV=1): any other build,
 * whatever the shell it was made in holds, carries no e-mail or password and opens an empty form.
 */

const BUILD_VARIABLES = ['ORLIX_DEV', 'ORLIX_DEV_EMAIL', 'ORLIX_DEV_PASSWORD', 'SIM_DEMO_PASSWORD'] as const;
/**
 * Read once on loading, before a test changes anything; a variable that was not set is kept as
 * undefined.
 */
const saved = Object.fromEntries(BUILD_VARIABLES.map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const name of BUILD_VARIABLES) {
    // Assigning undefined to an entry of process.env would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/** The extra values of a build made with these variables (and none of the others). */
function extraOfBuild(variables: Partial<Record<(typeof BUILD_VARIABLES)[number], string>>): Record<string, unknown> {
  // Cleared first, so values from the shell running the tests cannot mix with those of the case.
  for (const name of BUILD_VARIABLES) delete process.env[name];
  Object.assign(process.env, variables);
  return buildConfig({ config: {} } as Parameters<typeof buildConfig>[0]).extra ?? {};
}

/** What the login form holds when it opens in that build. */
function formOfBuild(extra: Record<string, unknown>) {
  appConstants.extra = extra;
  // The flag is worked out from the same extra values the form gets, so the two cannot disagree
  // within a case.
  const ctx = { toast: jest.fn(), refreshAuth: jest.fn(), isDev: readBuildSettings(extra, undefined).dev } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={ctx}>
      <Login />
    </AppContext.Provider>,
  );
  return [screen.getByTestId('login-email').props.value, screen.getByTestId('login-password').props.value];
}

describe('the development sign-in of a build', () => {
  it.each<[string, Partial<Record<(typeof BUILD_VARIABLES)[number], string>>]>([
    ['no flag', {}],
    ['the flag off', { ORLIX_DEV: '0' }],
    ['a flag that is not "1"', { ORLIX_DEV: 'true' }],
    ['no flag, in a shell that holds a development sign-in', { ORLIX_DEV_EMAIL: 'me@orlix.test', ORLIX_DEV_PASSWORD: 'my-secret', SIM_DEMO_PASSWORD: 'sim-secret' }],
  ])('is left out with %s, and the form opens empty', (_title, variables) => {
    const extra = extraOfBuild(variables);
    expect(extra.dev).toBe(false);
    expect(extra).not.toHaveProperty('devLogin');
    // Searching the serialised text finds a leaked value under any key, however deeply nested,
    // where the check above covers devLogin alone.
    expect(JSON.stringify(extra)).not.toMatch(/orlix-demo|my-secret|sim-secret|@orlix\.test/);
    expect(formOfBuild(extra)).toEqual(['', '']);
  });

  // Each row gives a title, the variables and the expected e-mail and password. In the second row
  // only the simulator's password is set, so the password changes while the e-mail stays that of
  // the demo user.
  it.each<[string, Partial<Record<(typeof BUILD_VARIABLES)[number], string>>, [string, string]]>([
    ['the demo user by default', { ORLIX_DEV: '1' }, ['demo@orlix.test', 'orlix-demo']],
    ["the simulator's demo password when it is set", { ORLIX_DEV: '1', SIM_DEMO_PASSWORD: 'sim-secret' }, ['demo@orlix.test', 'sim-secret']],
    ['the sign-in given', { ORLIX_DEV: '1', ORLIX_DEV_EMAIL: 'me@orlix.test', ORLIX_DEV_PASSWORD: 'my-secret' }, ['me@orlix.test', 'my-secret']],
  ])('with ORLIX_DEV=1 is %s, filled in on the form', (_title, variables, filled) => {
    const extra = extraOfBuild(variables);
    expect(extra.dev).toBe(true);
    expect(formOfBuild(extra)).toEqual(filled);
  });
});
