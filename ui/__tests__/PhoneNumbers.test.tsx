/*
 * Follows the region that phone numbers are read in, through a probe that prints the region and
 * one fixed number formatted for it. The probe also hands its reporting function out to the tests,
 * which call it from outside the tree.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PhoneNumberProvider, usePhoneNumbers, useReportAccountNumbers } from '../PhoneNumbers';

let report: (numbers: readonly (string | undefined)[]) => void = () => undefined;

function Probe() {
  const numbers = usePhoneNumbers();
  // Set again at each render, so a test calls the function of the latest one.
  report = useReportAccountNumbers();
  return <Text testID="probe">{`${numbers.region} ${numbers.format('+442079460000')}`}</Text>;
}

const tree = (account: string | undefined) => (
  <PhoneNumberProvider account={account}>
    <Probe />
  </PhoneNumberProvider>
);

describe("the account's region", () => {
  it('is US until the account numbers are told, then the country of the first of them', () => {
    const view = render(tree('acct-1'));
    expect(screen.getByTestId('probe')).toHaveTextContent('US +44 20 7946 0000');
    // The leading undefined is passed over: +44 is the first number present, so GB wins over the
    // +1 after it.
    act(() => report([undefined, '+442079460000', '+15550100101']));
    expect(screen.getByTestId('probe')).toHaveTextContent('GB 020 7946 0000');
    // Another account starts over; the first one's region is not carried over to it.
    view.rerender(tree('acct-2'));
    expect(screen.getByTestId('probe')).toHaveTextContent('US +44 20 7946 0000');
    // An empty report names no country, so the region stays US.
    act(() => report([]));
    expect(screen.getByTestId('probe')).toHaveTextContent(/^US/);
  });

  it('reads numbers in the US without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('US +44 20 7946 0000');
  });
});
