import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from './colorMode';
import { refocusWhenLost } from './lostFocus';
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
/** Why a toast stays up past its time: the pointer is over it, or its Dismiss button has the focus. */
type Hold = 'pointer' | 'focus';
const holds = new Map<number, Set<Hold>>();
/** Where the focus was before it came to a toast's Dismiss button (in the browser), to return there when the toast goes. */
const focusBefore = new Map<number, { focus(): void }>();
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
  timers.delete(id);
  // Held, it goes only once let go, a full duration after.
  if (holds.has(id)) return;
  timers.set(
    id,
    setTimeout(() => {
      takeDown(id);
    }, durationMs),
  );
}

function takeDown(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  holds.delete(id);
  const back = focusBefore.get(id);
  focusBefore.delete(id);
  publish(shown.filter((t) => t.id !== id));
  // The button that had the focus is gone with its toast: the focus goes back where it came from.
  if (back) refocusWhenLost(() => back);
}

/** Keeps a toast up while the pointer is over it or its Dismiss button has the focus. */
export function holdToast(id: number, why: Hold): void {
  const held = holds.get(id) ?? new Set<Hold>();
  held.add(why);
  holds.set(id, held);
  clearTimeout(timers.get(id));
  timers.delete(id);
}

/** Lets a held toast go: once nothing holds it, it stays a full duration more. */
export function releaseToast(id: number, why: Hold): void {
  const held = holds.get(id);
  if (!held?.delete(why) || held.size > 0) return;
  holds.delete(id);
  const toast = shown.find((t) => t.id === id);
  if (toast) takeDownLater(id, toast.durationMs);
}

/** The element that had the focus before it came to the button (a browser's focus event says so). */
function cameFrom(e: NativeSyntheticEvent<unknown>): { focus(): void } | undefined {
  const from = (e as unknown as { relatedTarget?: unknown }).relatedTarget ?? (e.nativeEvent as { relatedTarget?: unknown } | undefined)?.relatedTarget;
  return from && typeof (from as { focus?: unknown }).focus === 'function' ? (from as { focus(): void }) : undefined;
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
        <View
          key={t.id}
          testID="toast"
          role={live === 'assertive' ? 'alert' : 'status'}
          onPointerEnter={() => holdToast(t.id, 'pointer')}
          onPointerLeave={() => releaseToast(t.id, 'pointer')}
          style={[styles.toast, { backgroundColor: colors.toast }]}
        >
          <Text variant="label" color="onToast" style={styles.message}>
            {t.message}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={() => dismissToast(t.id)}
            onFocus={(e) => {
              const from = cameFrom(e);
              if (from && !focusBefore.has(t.id)) focusBefore.set(t.id, from);
              holdToast(t.id, 'focus');
            }}
            onBlur={() => releaseToast(t.id, 'focus')}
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
  takeDown(id);
}

/** Takes every toast down at once (a reset between independent uses of the host). */
export function dismissAllToasts(): void {
  timers.forEach(clearTimeout);
  timers.clear();
  holds.clear();
  focusBefore.clear();
  publish([]);
}
