import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppGetFormCompletions, type RureruDedidCompletedForm } from '../api';
import { FormsStack } from '../screens/forms/FormsStack';
import { filterForms } from '../screens/forms/formText';
import { renderSignedIn } from '../test/signedInApp';
import { simulatorForSuite } from '../test/simulator';
import { median } from './aims';

/*
 * What one keystroke in "Search for Forms" costs over the 100 completions the tab holds: the
 * filter alone, and the whole redraw of the screen (commit time and rows redrawn). A frame is
 * 16.7 ms. Prints the figures; asserts nothing.
 */

const rows = { renders: 0 };
jest.mock('../screens/forms/FormRow', () => {
  const { FormRow: Real } = jest.requireActual('../screens/forms/FormRow');
  const ReactActual = jest.requireActual('react');
  return {
    FormRow: ReactActual.memo((props: object) => {
      rows.renders += 1;
      return ReactActual.createElement(Real.type ?? Real, props);
    }),
  };
});

// The test renderer lays nothing out; give the list a phone's viewport and rows their usual height,
// so it draws what a phone would rather than every row.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 700), measureFirstChildLayout: box(400, 700), measureItemLayout: box(400, 80) };
});

const sim = simulatorForSuite();
const figures: string[] = [];
const TYPED = 'lovelace';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterAll(() => process.stdout.write(`\nOne search keystroke over 100 completions (a frame is 16.7 ms)\n${figures.join('\n')}\n\n`));

const ms = (n: number) => `${n.toFixed(3)} ms`;
/** Wall time in ms at sub-millisecond resolution (performance.now is coarse under jest). */
const now = () => Number(process.hrtime.bigint()) / 1e6;

test('the filter alone', async () => {
  const app = await renderSignedIn(sim.url, <></>);
  const response = await app.app.serviceClient!.get(
    new AppGetFormCompletions({ accountId: app.app.accountId, customerId: app.app.customerId, countPerPage: 100, page: 0 }),
  );
  const held = response.items as RureruDedidCompletedForm[];
  const prefixes = Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1));
  const times: number[] = [];
  for (let round = 0; round < 200; round++) {
    for (const text of prefixes) {
      const start = now();
      filterForms(held, text);
      times.push(now() - start);
    }
  }
  figures.push(`  filter over ${held.length} held: median ${ms(median(times))}, max ${ms(Math.max(...times))}`);
});

test('the screen redrawn', async () => {
  await renderSignedIn(
    sim.url,
    <NavigationContainer>
      <FormsStack />
    </NavigationContainer>,
  );
  const field = await screen.findByPlaceholderText('Search for Forms');
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  const PASSES = 5;
  const passes: { text: string; ms: number; rows: number; shown: number }[][] = [];
  // Typed letter by letter, five times over: the first pass also pays for creating the rows.
  for (let pass = 0; pass < PASSES; pass++) {
    const keys = [];
    for (let i = 1; i <= TYPED.length; i++) {
      const text = TYPED.slice(0, i);
      rows.renders = 0;
      const start = now();
      fireEvent.changeText(field, text);
      keys.push({ text, ms: now() - start, rows: rows.renders, shown: screen.queryAllByTestId(/^form-row-frm/).length });
    }
    passes.push(keys);
    fireEvent.changeText(field, '');
  }
  const summary = (keys: { ms: number }[]) => {
    const sorted = keys.map((k) => k.ms).sort((a, b) => a - b);
    return `median ${ms(median(sorted))}, p90 ${ms(sorted[Math.floor(sorted.length * 0.9)])}, max ${ms(sorted[sorted.length - 1])}`;
  };
  figures.push(`  screen redraw per keystroke, first pass: ${summary(passes[0])}`);
  figures.push(`  screen redraw per keystroke, later passes: ${summary(passes.slice(1).flat())}`);
  const last = passes[PASSES - 1];
  figures.push(`    last pass: ${last.map((k) => `"${k.text}" ${k.ms.toFixed(2)} ms (${k.rows} of ${k.shown} rows drawn)`).join(', ')}`);
  figures.push('  (React development build under the test renderer; a release build does the same work faster)');
});
