import { formatPhoneNumber } from '../ui/phoneNumbers';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { readPhoneNumbers, type PhoneNumberItem } from '../api';
import { NewMessageDialog } from '../screens/messaging/NewMessageDialog';

/*
 * The new-message dialog's "From" with as many numbers as a 5 MB answer of AppGetPhoneNumbers
 * holds (93,822): how long reading the answer takes, how long the dialog takes to open, with the
 * first number chosen and with one far down the list, and how many numbers it draws. Prints the
 * figures; asserts nothing.
 */

const COUNT = 93_822;
const figures: string[] = [];
afterAll(() => process.stdout.write(`\nThe new-message dialog's "From" with ${COUNT.toLocaleString('en')} numbers\n${figures.join('\n')}\n\n`));

const answer = {
  items: Array.from({ length: COUNT }, (_, i) => ({
    id: `pn-${String(i).padStart(6, '0')}`,
    phoneNumber: `+1555${String(i).padStart(7, '0')}`,
    endpointType: 'PhoneNumber',
  })),
};

function Dialog({ numbers, sender }: { numbers: PhoneNumberItem[]; sender: string }) {
  const [open, setOpen] = React.useState(false);
  const { Pressable, Text } = jest.requireActual('react-native');
  const noop = () => undefined;
  return (
    <>
      <NewMessageDialog
        open={open}
        numbers={numbers}
        sender={sender}
        recipient=""
        message=""
        sending={false}
        onSender={noop}
        onRecipient={noop}
        onMessage={noop}
        onSend={noop}
        onDismiss={() => setOpen(false)}
      />
      <Pressable testID="open" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <Pressable testID="close" onPress={() => setOpen(false)}>
        <Text>close</Text>
      </Pressable>
    </>
  );
}

const ms = (t: number) => `${t.toFixed(1)} ms`;

test('reading the answer', () => {
  const body = JSON.stringify(answer);
  const start = performance.now();
  const raw = JSON.parse(body);
  const numbers = readPhoneNumbers(raw, 'AppGetPhoneNumbers');
  figures.push(`  answer of ${(body.length / 1e6).toFixed(1)} MB parsed and read in ${ms(performance.now() - start)} (${numbers.length} numbers)`);
});

test.each([
  ['the first number chosen', 0],
  ['a number far down chosen', 80_000],
])('opening, with %s', (what, index) => {
  const numbers = readPhoneNumbers(answer, 'AppGetPhoneNumbers');
  const chosen = numbers[index];
  render(<Dialog numbers={numbers} sender={chosen.id!} />);
  // Once before timing, so the figures are of opening, not of loading the modules.
  fireEvent.press(screen.getByTestId('open'));
  fireEvent.press(screen.getByTestId('close'));
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    fireEvent.press(screen.getByTestId('open'));
    // The rows around the chosen number drawn, as they read. In the browser the list then scrolls
    // to the chosen number itself; under jest nothing scrolls, and its window starts a row past it.
    screen.getByText(formatPhoneNumber(numbers[index + 1].phoneNumber!, 'US'));
    times.push(performance.now() - start);
    fireEvent.press(screen.getByTestId('close'));
  }
  fireEvent.press(screen.getByTestId('open'));
  const drawn = within(screen.getByTestId('new-message-dialog')).getAllByRole('radio').length;
  times.sort((a, b) => a - b);
  figures.push(`  opening with ${what}: median ${ms(times[2])}, worst ${ms(times[4])}, numbers drawn ${drawn}`);
});
