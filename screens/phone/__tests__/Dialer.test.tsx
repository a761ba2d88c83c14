/*
 * Renders the keypad by itself and checks what it hands to its callbacks, how tones run alongside,
 * and when it draws again. Tones and entered digits share one log, so their order can be compared
 * in a single list. The tones are created once for the whole file and start out unloaded, which
 * makes the first `describe` depend on running first. Timers are faked, so long presses take no
 * real time.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeTones } from '../../../test/fakeAudio';
import { Dialer, type DialerProps } from '../Dialer';

/**
 * `onDialDigit` is left out because renderDialer supplies it; a test that replaced it would lose
 * the digits from the log.
 */
type Settings = Omit<DialerProps, 'onDialDigit'>;

function renderDialer(settings: Settings = {}) {
  // The digits the keypad hands out land in the tones' log, between the starts and stops.
  const onDialDigit = jest.fn((digit: string) => fakeTones.log.push(`digit ${digit}`));
  const onDial = jest.fn();
  const onBackspace = jest.fn();
  render(<Dialer onDialDigit={onDialDigit} onDial={onDial} onBackspace={onBackspace} {...settings} />);
  return { onDialDigit, onDial, onBackspace };
}

/**
 * Takes a key's full name ("5 jkl") or its character alone ("5"); `getByRole` throws unless
 * exactly one button matches.
 */
const keyOf = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// Runs first: the tone table is created once, when the first keypad with tones appears.
describe('a tone table that loads late', () => {
  it('enters a key pressed before its tone is ready without sound, and plays it once ready', async () => {
    const user = userEvent.setup();
    // Nothing is loaded for a keypad that plays no tones, such as the in-call one.
    renderDialer({ playSounds: false });
    await act(async () => undefined);
    expect(fakeTones.created).toEqual([]);
    // `screen` follows the latest render, so the presses below go to this keypad and not to the
    // silent one.
    renderDialer({ playSounds: true });
    await act(async () => undefined);
    expect(fakeTones.created).toHaveLength(12);
    await user.press(keyOf('5 jkl'));
    expect(fakeTones.log).toEqual(['digit 5']);

    await act(async () => fakeTones.completeAll());
    fakeTones.log.length = 0;
    await user.press(keyOf('5 jkl'));
    // The tone ends before the digit is handed out, since a plain key enters its digit on release.
    expect(fakeTones.log).toEqual(['start 5', 'stop 5', 'digit 5']);
  });
});

describe('keys', () => {
  it.each([
    ['1', 'key-1'],
    ['2', 'key-2'],
    ['3', 'key-3'],
    ['4', 'key-4'],
    ['5', 'key-5'],
    ['6', 'key-6'],
    ['7', 'key-7'],
    ['8', 'key-8'],
    ['9', 'key-9'],
    ['*', 'key-star'],
    ['0', 'key-0'],
    ['#', 'key-hash'],
  ])('"%s" (%s) enters its character once', async (char, testID) => {
    const user = userEvent.setup();
    const { onDialDigit } = renderDialer();
    // Ties the name to the test ID, which spells the symbols out: "*" is key-star and "#" is
    // key-hash.
    expect(keyOf(char)).toBe(screen.getByTestId(testID));
    await user.press(keyOf(char));
    expect(onDialDigit.mock.calls).toEqual([[char]]);
  });

  it('a long press on "0" enters "+" while held and no "0" on release', async () => {
    const user = userEvent.setup();
    const { onDialDigit } = renderDialer({ playSounds: true });
    await user.longPress(keyOf('0'), { duration: 1500 });
    expect(onDialDigit.mock.calls).toEqual([['+']]);
    // "digit +" stands between start and stop: the "+" comes during the hold, where a plain press
    // logs its digit after the stop.
    expect(fakeTones.log).toEqual(['start 0', 'digit +', 'stop 0']);
  });

  it.each(['1', '7', '#'])('a long press on "%s" enters it once, on release', async (char) => {
    const user = userEvent.setup();
    const { onDialDigit } = renderDialer();
    await user.longPress(keyOf(char), { duration: 1500 });
    expect(onDialDigit.mock.calls).toEqual([[char]]);
  });

  it('the dial key and backspace call their actions and enter nothing', async () => {
    const user = userEvent.setup();
    const { onDialDigit, onDial, onBackspace } = renderDialer({ showDial: true, showBackspace: true, playSounds: true });
    await user.press(keyOf('Dial'));
    await user.press(keyOf('Backspace'));
    expect(onDial).toHaveBeenCalledTimes(1);
    expect(onBackspace).toHaveBeenCalledTimes(1);
    expect(onDialDigit).not.toHaveBeenCalled();
    expect(fakeTones.log).toEqual([]);
  });

  it('when disabled, the keys and the dial key do nothing and play nothing, and backspace still works', async () => {
    const user = userEvent.setup();
    const { onDialDigit, onDial, onBackspace } = renderDialer({
      isDisabled: true,
      showDial: true,
      showBackspace: true,
      playSounds: true,
    });
    for (const label of ['1', '0', '#', 'Dial']) {
      expect(keyOf(label)).toBeDisabled();
      await user.press(keyOf(label));
    }
    // The long press is a separate way in, so "+" has to be held back as well as "0".
    await user.longPress(keyOf('0'), { duration: 1500 });
    await user.press(keyOf('Backspace'));
    expect(onDialDigit).not.toHaveBeenCalled();
    expect(onDial).not.toHaveBeenCalled();
    expect(onBackspace).toHaveBeenCalledTimes(1);
    expect(keyOf('Backspace')).toBeEnabled();
    expect(fakeTones.log).toEqual([]);
  });
});

describe('the fifth row', () => {
  it.each([
    [{ showDial: true, showBackspace: true }, ['Dial', 'Backspace']],
    [{ showDial: true, showBackspace: false }, ['Dial']],
    [{ showDial: false, showBackspace: true }, ['Backspace']],
    [{ showDial: false, showBackspace: false }, []],
  ])('%j shows %j', (settings, shown) => {
    renderDialer(settings);
    for (const label of ['Dial', 'Backspace']) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(shown.includes(label));
    }
    // Twelve character keys plus the extras: 14 with both, 13 with one, 12 with none. A hidden key
    // that still left a button behind would break the count.
    expect(screen.getAllByRole('button')).toHaveLength(12 + shown.length);
  });
});

describe('tones', () => {
  it.each([
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    ['4', '4'],
    ['5', '5'],
    ['6', '6'],
    ['7', '7'],
    ['8', '8'],
    ['9', '9'],
    ['0', '0'],
    ['*', 'star'],
    ['#', 'hash'],
  ])('"%s" plays the "%s" tone from press-in to release', async (char, tone) => {
    const user = userEvent.setup();
    renderDialer({ playSounds: true });
    await user.press(keyOf(char));
    expect(fakeTones.log).toEqual([`start ${tone}`, `stop ${tone}`, `digit ${char}`]);
  });

  it('restarts the same sound on every press and never creates one anew', async () => {
    const user = userEvent.setup();
    const onDialDigit = jest.fn();
    render(
      <>
        <Dialer playSounds onDialDigit={onDialDigit} />
        <Dialer playSounds onDialDigit={onDialDigit} />
      </>,
    );
    const [first, second] = screen.getAllByRole('button', { name: '8 tuv' });
    await user.press(first);
    await user.press(first);
    await user.press(second);
    expect(fakeTones.log.filter((e) => e.startsWith('start'))).toEqual(['start 8', 'start 8', 'start 8']);
    // Twelve names, each once, although two keypads are mounted; a second "8" would lengthen the
    // list. Copied before sorting, as `sort` would reorder the fake's own array.
    expect([...fakeTones.created].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'hash', 'star']);
  });

  it('plays nothing with playSounds off', async () => {
    const user = userEvent.setup();
    const { onDialDigit } = renderDialer({ playSounds: false });
    for (const char of ['1', '*', '0', '#']) await user.press(keyOf(char));
    await user.longPress(keyOf('0'), { duration: 1500 });
    // Four presses and one "+" from the long press; a "0" on its release would make six.
    expect(onDialDigit).toHaveBeenCalledTimes(5);
    // Digits land in the same log, so they are filtered out before looking for tones.
    expect(fakeTones.log.filter((e) => !e.startsWith('digit'))).toEqual([]);
  });
});

describe('redrawing', () => {
  // Defined outside Host to keep their identity from one draw to the next; new functions on each
  // draw would count as changed settings and redraw the keypad.
  const onDialDigit = () => undefined;
  const onDial = () => undefined;
  const onBackspace = () => undefined;

  // Holds two states: `redraws` never reaches the keypad, `disabled` does. One makes the parent
  // draw alone, the other changes a setting.
  function Host() {
    const [redraws, setRedraws] = useState(0);
    const [disabled, setDisabled] = useState(false);
    return (
      <>
        <Text>{`redraws ${redraws}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="redraw" onPress={() => setRedraws((n) => n + 1)} />
        <Pressable accessibilityRole="button" accessibilityLabel="toggle" onPress={() => setDisabled((d) => !d)} />
        <Dialer
          playSounds
          showDial
          showBackspace
          isDisabled={disabled}
          onDialDigit={onDialDigit}
          onDial={onDial}
          onBackspace={onBackspace}
        />
      </>
    );
  }

  // A keypad that draws again hands its outermost view a fresh props object, so the number of
  // distinct ones seen is the number of times it was drawn.
  it('draws the keypad again only when one of its settings changes', async () => {
    const user = userEvent.setup();
    render(<Host />);
    // A set compares objects by identity, so handing in the same props object again does not raise
    // its size.
    const draws = new Set<unknown>([screen.getByTestId('dialer').props]);
    for (let i = 0; i < 10; i++) {
      await user.press(keyOf('redraw'));
      draws.add(screen.getByTestId('dialer').props);
    }
    // Proof that the host did draw ten times; without it, an unchanged keypad could mean that
    // nothing happened.
    expect(screen.getByText('redraws 10')).toBeOnTheScreen();
    expect(draws.size).toBe(1);

    await user.press(keyOf('toggle'));
    draws.add(screen.getByTestId('dialer').props);
    expect(draws.size).toBe(2);
    expect(keyOf('1')).toBeDisabled();
  });
});
