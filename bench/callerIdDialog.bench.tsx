/*
 * Mounts the dialog closed, then opens and closes it five times for each list size, timing only
 * the opening. A sixth, untimed opening counts the rows drawn, and the collected lines are printed
 * together after the last size.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ChoiceDialog } from '../ui/ChoiceDialog';

/*
 * How long the caller-ID dialog takes to open with a few numbers and with 5,000, and how many
 * rows it draws. Prints the figures; asserts nothing.
 */

const figures: string[] = [];
afterAll(() => process.stdout.write(`\nOpening the caller-ID dialog\n${figures.join('\n')}\n\n`));

/**
 * Seven padded digits keep the labels distinct and equally long: index 42 gives "+15550000042".
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => ({ key: String(i), label: `+1555${String(i).padStart(7, '0')}` }));

function Dialog({ count }: { count: number }) {
  const [open, setOpen] = React.useState(false);
  // Memoised so that building the list falls in the first render, outside the timed openings.
  const choices = React.useMemo(() => numbers(count), [count]);
  return (
    <>
      <ChoiceDialog testID="dialog" open={open} title="Change Caller ID" choices={choices} onChoose={() => setOpen(false)} onClose={() => setOpen(false)} />
      <Open onPress={() => setOpen(true)} />
    </>
  );
}

function Open({ onPress }: { onPress(): void }) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return (
    <Pressable testID="open" onPress={onPress}>
      <Text>open</Text>
    </Pressable>
  );
}

test.each([3, 500, 5000])('%i numbers', (count) => {
  render(<Dialog count={count} />);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    fireEvent.press(screen.getByTestId('open'));
    // Throws if the first number is not drawn, so a dialog that failed to open cannot yield a
    // figure.
    screen.getByText('+15550000000');
    times.push(performance.now() - start);
    fireEvent.press(screen.getByLabelText('Close'));
  }
  fireEvent.press(screen.getByTestId('open'));
  const rows = within(screen.getByTestId('dialog')).getAllByRole('button').length - 1;
  // With five samples sorted ascending, index 2 is the median and index 4 the worst.
  times.sort((a, b) => a - b);
  figures.push(`  ${String(count).padStart(5)} numbers: median ${times[2].toFixed(1)} ms, worst ${times[4].toFixed(1)} ms, rows drawn ${rows}`);
});
