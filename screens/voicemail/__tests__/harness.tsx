import { act, fireEvent, screen } from '@testing-library/react-native';
import { realSleep, untilInRealTime } from '../../../test/realTime';

/*
 * The voicemail screen runs on fake timers against the in-process simulator: time moves only
 * when a test says so, while requests and their answers travel for real. These wait for them.
 */

/** Lets real I/O and React run, without moving fake time, until `check` holds. */
export const until = (check: () => boolean | Promise<boolean>, what: string) => untilInRealTime(check, what, 1500);

/** Lets real I/O and React run for a little while, without moving fake time. */
export async function settleFor(ms = 60): Promise<void> {
  await act(async () => {
    await realSleep(ms);
  });
}

export { advance } from '../../../test/fakeClock';

export const playButton = () => screen.queryByRole('button', { name: 'Play' });
export const pauseButton = () => screen.queryByRole('button', { name: 'Pause' });
export const slider = () => screen.queryByTestId('voicemail-slider');
export const sliderValue = () => slider()?.props['aria-valuenow'] as number | undefined;

/** A whole slider move as the user makes it: touch, drag through the values, let go. */
export async function dragSlider(...values: number[]): Promise<void> {
  const s = slider();
  if (!s) throw new Error('no slider');
  fireEvent(s, 'slidingStart', values[0]);
  for (const v of values) fireEvent(s, 'valueChange', v);
  await act(async () => {
    fireEvent(s, 'slidingComplete', values[values.length - 1]);
  });
}
