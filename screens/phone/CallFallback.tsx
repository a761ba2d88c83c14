/*
 * Offers the ways out of a call whose own screen cannot be drawn, choosing its buttons from what
 * the platform's record of the session holds at each render.
 */
import React from 'react';
import { useAppContext } from '../../session/AppContext';
import { usePlatform } from '../../calling/PlatformContext';
import { endSession } from './endSession';
import { RenderFallback, type FallbackAction } from './RenderFailure';

/** Stands in for a call screen that failed to render: a live call can always be hung up, a ringing one declined. */
export function CallFallback({ sessionId, onBack }: { sessionId: string; onBack(): void }) {
  const { serviceClient } = useAppContext();
  const platform = usePlatform();
  const record = platform.calls.find((c) => c.sessionId === sessionId);
  const actions: FallbackAction[] = [];
  if (record?.call) {
    actions.push({
      title: 'Hang Up',
      tone: 'danger',
      onPress: () => {
        // The service is told first, with the sid read from the record; with no service client the
        // call is still disconnected on the device.
        if (serviceClient) endSession(serviceClient, sessionId, record.getCallSid(), () => platform.hasCallOtherThan(sessionId));
        platform.disconnectCall(sessionId);
      },
    });
  }
  if (record?.invite) actions.push({ title: 'Decline', tone: 'danger', onPress: () => platform.rejectCall(sessionId) });
  // Added whatever the record holds, so a session with no record left still gives a way back.
  actions.push({ title: 'Back to the Keypad', onPress: onBack });
  return <RenderFallback testID="call-fallback" message="This call cannot be shown." actions={actions} />;
}
