import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { dismissAllToasts, showToast, ToastHost } from '../Toast';

const base = { backgroundColor: { light: 'text.900', dark: 'text.50' }, color: { light: 'text.50', dark: 'text.900' }, top: 0, durationMs: 5000 } as const;

const region = (live: string) => screen.getByTestId(`toasts-${live}`);

describe('ToastHost', () => {
  afterEach(() => act(() => dismissAllToasts()));

  it('holds both live regions before any toast, and announces errors in the assertive one', () => {
    render(<ToastHost>{null}</ToastHost>);
    expect(region('polite').props['aria-live']).toBe('polite');
    expect(region('assertive').props['aria-live']).toBe('assertive');
    act(() => {
      showToast({ ...base, message: 'Saved' });
      showToast({ ...base, message: 'It failed', urgent: true });
    });
    expect(region('assertive')).toHaveTextContent(/It failed/);
    expect(region('assertive')).not.toHaveTextContent(/Saved/);
    expect(region('polite')).toHaveTextContent(/Saved/);
  });

  it('takes a toast down when it is dismissed, and leaves the others', () => {
    jest.useFakeTimers();
    render(<ToastHost>{null}</ToastHost>);
    act(() => {
      showToast({ ...base, message: 'First' });
      showToast({ ...base, message: 'Second' });
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss' })[0]);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Second')).toBeNull();
    jest.useRealTimers();
  });
});
