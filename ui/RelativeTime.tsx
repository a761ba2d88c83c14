import React, { memo, useSyncExternalStore } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';
import { fromNow } from './dates';
import { Text, type TextProps } from './Text';

/*
 * "3 hours ago" must move on while a screen stays open for hours, yet the rows around it must not
 * be drawn again for it. One clock ticks for the whole app while any relative time is on screen,
 * and each tick redraws only the texts that show one.
 */

/** How often relative times are worked out again. */
export const CLOCK_TICK_MS = 60_000;

const listeners = new Set<() => void>();
let ticks = 0;
let timer: ReturnType<typeof setInterval> | undefined;
let appState: NativeEventSubscription | undefined;

function tick(): void {
  ticks += 1;
  for (const notify of [...listeners]) notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    timer = setInterval(tick, CLOCK_TICK_MS);
    // Timers may sleep while the app is in the background: back in front, the times catch up at once.
    appState = AppState.addEventListener('change', tick);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || timer === undefined) return;
    clearInterval(timer);
    appState?.remove();
    timer = undefined;
    appState = undefined;
  };
}

const currentTick = () => ticks;
const unsubscribed = () => () => undefined;

/** The relative time of a service date text, worked out anew at each tick of the clock; "" when `watch` is false. */
export function useRelativeTime(date: string | null | undefined, watch = true): string {
  useSyncExternalStore(watch ? subscribe : unsubscribed, currentTick);
  return watch ? fromNow(date) : '';
}

interface Props extends Omit<TextProps, 'children'> {
  /** A date text of the service. */
  date: string | null | undefined;
}

/** A text showing the time from now to `date`, in words, kept current by the shared clock. */
export const RelativeTime = memo(function RelativeTime({ date, ...text }: Props) {
  return <Text {...text}>{useRelativeTime(date)}</Text>;
});
