import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** One toast as drawn on the host. */
export interface ToastOptions {
  message: string;
  backgroundColor: string;
  color: string;
  /** Distance from the top edge of the screen. */
  top: number;
  durationMs: number;
}

interface ShownToast extends ToastOptions {
  id: number;
}

type Listener = (toasts: ShownToast[]) => void;

let shown: ShownToast[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<Listener>();

function publish(next: ShownToast[]): void {
  shown = next;
  listeners.forEach((l) => l(shown));
}

/** Shows a toast on the root-level host; several toasts stack in the order shown. */
export function showToast(options: ToastOptions): void {
  const toast = { ...options, id: nextId++ };
  publish([...shown, toast]);
  const timer = setTimeout(() => {
    timers.delete(toast.id);
    publish(shown.filter((t) => t.id !== toast.id));
  }, options.durationMs);
  timers.set(toast.id, timer);
}

/** The overlay on which every toast is drawn, above whatever it wraps. */
export function ToastHost({ children }: { children: React.ReactNode }) {
  const [toasts, setToasts] = useState<ShownToast[]>(shown);
  useEffect(() => {
    listeners.add(setToasts);
    return () => {
      listeners.delete(setToasts);
    };
  }, []);
  const top = toasts[0]?.top ?? 0;
  return (
    <View style={styles.fill}>
      {children}
      {toasts.length > 0 && (
        <View pointerEvents="box-none" style={[styles.overlay, { top }]}>
          {toasts.map((t) => (
            <View
              key={t.id}
              testID="toast"
              accessibilityRole="alert"
              style={[styles.toast, { backgroundColor: t.backgroundColor }]}
            >
              <Text style={{ color: t.color }}>{t.message}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  toast: { marginBottom: 8, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6, maxWidth: '90%', opacity: 1 },
});

/** Takes every toast down at once (a reset between independent uses of the host). */
export function dismissAllToasts(): void {
  timers.forEach(clearTimeout);
  timers.clear();
  publish([]);
}
