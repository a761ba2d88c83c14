import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusOnAppear } from '../../ui/focus';
import { colorForToken } from '../../ui/theme';
import { useColorForMode } from '../../ui/colorMode';

interface BoundaryProps {
  /** Written to the console log with the failure. */
  label: string;
  fallback: (reset: () => void) => React.ReactNode;
  children: React.ReactNode;
}

/** Catches a failure to render its children and shows the fallback in their place. */
export class RenderBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo) {
    console.log(this.props.label, error, info.componentStack);
  }

  private reset = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

export interface FallbackAction {
  title: string;
  onPress(): void;
  tone?: 'danger';
}

/** A plain stand-in: a line of text and the actions that still work. */
export function RenderFallback({ message, actions, testID }: { message: string; actions: FallbackAction[]; testID?: string }) {
  // The view that held focus failed with it; the first action that still works takes it.
  const firstAction = useRef<View>(null);
  const colorForMode = useColorForMode();
  useFocusOnAppear(firstAction);
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={[styles.message, { color: colorForMode('text.900', 'text.50') }]}>{message}</Text>
      {actions.map((a, i) => (
        <Pressable
          ref={i === 0 ? firstAction : undefined}
          key={a.title}
          accessibilityRole="button"
          onPress={a.onPress}
          style={[styles.button, { backgroundColor: colorForToken(a.tone === 'danger' ? 'red.600' : 'primary.900') }]}
        >
          <Text style={styles.buttonText}>{a.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 18, textAlign: 'center' },
  button: { borderRadius: 4, paddingVertical: 12, paddingHorizontal: 24, minWidth: 200, alignItems: 'center' },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
