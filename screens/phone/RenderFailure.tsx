import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../ui/Button';
import { useFocusOnAppear } from '../../ui/focus';
import { Text } from '../../ui/Text';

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
  useFocusOnAppear(firstAction);
  return (
    <View style={styles.screen} testID={testID}>
      <Text variant="subheading" style={styles.message}>
        {message}
      </Text>
      {actions.map((a, i) => (
        <Button
          ref={i === 0 ? firstAction : undefined}
          key={a.title}
          variant={a.tone ?? 'primary'}
          title={a.title}
          onPress={a.onPress}
          style={styles.button}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
  button: { minWidth: 200 },
});
