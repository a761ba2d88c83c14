import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from './colorMode';
import { Text } from './Text';

/** One toast as drawn on the host. */
export interface ToastOptions {
  message: string;
  durationMs: number;
  /** Errors are announced at once, interrupting; everything else waits for a pause. */
  urgent?: boolean;
}

interface ShownToast extends ToastOptions {
  id: number;
}

let shown: ShownToast[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();
/** How many places in the layout take the toasts (see `ToastSlot`); the host shows them while none does. */
let slots = 0;
const slotListeners = new Set<() => void>();

/** A subscription to one of the sets above, for `useSyncExternalStore`. */
const subscribeTo = (set: Set<() => void>) => (listener: () => void) => {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
};
const subscribeToToasts = subscribeTo(listeners);
const subscribeToSlots = subscribeTo(slotListeners);
const currentToasts = () => shown;
const currentSlots = () => slots;

function useShownToasts(): ShownToast[] {
  return useSyncExternalStore(subscribeToToasts, currentToasts);
}

function publish(next: ShownToast[]): void {
  shown = next;
  listeners.forEach((l) => l());
}

function takeDownLater(id: number, durationMs: number): void {
  clearTimeout(timers.get(id));
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      publish(shown.filter((t) => t.id !== id));
    }, durationMs),
  );
}

/**
 * Shows a toast on the root-level host; different toasts stack in the order shown. A text that is
 * already up is not shown twice (several loops fail alike during an outage): the one up stays
 * where it is, for a full duration from now.
 */
export function showToast(options: ToastOptions): void {
  const same = shown.find((t) => t.message === options.message);
  if (same) {
    takeDownLater(same.id, options.durationMs);
    return;
  }
  const toast = { ...options, id: nextId++ };
  publish([...shown, toast]);
  takeDownLater(toast.id, options.durationMs);
}

/**
 * The root-level host of every toast, around whatever it wraps. Where the layout has a place that
 * takes them (a `ToastSlot`), they show there; else over the top edge of the screen, where the
 * screens without a header and tab bar (the login screen) have no control.
 */
export function ToastHost({ children }: { children: React.ReactNode }) {
  const toasts = useShownToasts();
  const slotCount = useSyncExternalStore(subscribeToSlots, currentSlots);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      {children}
      {slotCount === 0 ? (
        <View pointerEvents="box-none" style={[styles.overlay, { top: insets.top + 8 }]}>
          <ToastRegions toasts={toasts} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A place in the layout that takes the toasts while it is mounted: they stand in the flow, so
 * they cover nothing, the field with the focus least of all; the screen above gives way.
 */
export function ToastSlot() {
  const toasts = useShownToasts();
  useEffect(() => {
    slots += 1;
    slotListeners.forEach((l) => l());
    return () => {
      slots -= 1;
      slotListeners.forEach((l) => l());
    };
  }, []);
  return (
    <View testID="toast-slot" pointerEvents="box-none" style={styles.slot}>
      <ToastRegions toasts={toasts} />
    </View>
  );
}

/**
 * Both live regions are always there where toasts are drawn: screen readers announce only
 * changes of a region that existed before the change.
 */
function ToastRegions({ toasts }: { toasts: ShownToast[] }) {
  return (
    <>
      <ToastRegion toasts={toasts.filter((t) => t.urgent)} live="assertive" />
      <ToastRegion toasts={toasts.filter((t) => !t.urgent)} live="polite" />
    </>
  );
}

function ToastRegion({ toasts, live }: { toasts: ShownToast[]; live: 'polite' | 'assertive' }) {
  // Every toast looks the same; one that is up when the mode changes takes the new one's colours.
  const colors = useColors();
  return (
    <View testID={`toasts-${live}`} pointerEvents="box-none" aria-live={live} accessibilityLiveRegion={live} style={styles.region}>
      {toasts.map((t) => (
        <View key={t.id} testID="toast" role={live === 'assertive' ? 'alert' : 'status'} style={[styles.toast, { backgroundColor: colors.toast }]}>
          <Text variant="label" color="onToast" style={styles.message}>
            {t.message}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={() => dismissToast(t.id)}
            style={styles.dismiss}
          >
            <Text aria-hidden variant="heading" weight="regular" color="onToast">
              ×
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  slot: { alignItems: 'center' },
  region: { alignItems: 'center', alignSelf: 'stretch' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    paddingLeft: 16,
    borderRadius: 6,
    maxWidth: '90%',
    opacity: 1,
  },
  message: { flexShrink: 1, paddingVertical: 10 },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

/** Takes one toast down before its time. */
export function dismissToast(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  publish(shown.filter((t) => t.id !== id));
}

/** Takes every toast down at once (a reset between independent uses of the host). */
export function dismissAllToasts(): void {
  timers.forEach(clearTimeout);
  timers.clear();
  publish([]);
}
