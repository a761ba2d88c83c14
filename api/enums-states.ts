/*
 * Defines text enumerations for the call, queue, dial and hold states of sessions, for agent
 * states and for push messages. Each is exported as a frozen object and as a type of the same
 * name. The types admit just the listed texts, so a field filled by the service should use
 * Received<typeof X>, which also admits a text that is not listed.
 */
import { EnumValue, textEnum } from './enum';

/**
 * States of sessions and agents, and the kinds of push message. The application reads none of
 * them; records that carry them hold the value as received.
 */

export const SessionCallState = textEnum(['Disconnected', 'Ringing', 'Connected', 'Hold']);
export type SessionCallState = EnumValue<typeof SessionCallState>;

export const SessionHoldReasons = textEnum(['None', 'Transferring']);
export type SessionHoldReasons = EnumValue<typeof SessionHoldReasons>;

/**
 * Contains every text of SessionCallState plus None and Queued, so a call state fits this type but
 * not the reverse.
 */
export const SessionQueueStates = textEnum(['None', 'Queued', 'Ringing', 'Connected', 'Hold', 'Disconnected']);
export type SessionQueueStates = EnumValue<typeof SessionQueueStates>;

export const SessionDialState = textEnum(['None', 'Active']);
export type SessionDialState = EnumValue<typeof SessionDialState>;

export const SessionMemberCallState = textEnum(['None', 'Ringing', 'Connected']);
export type SessionMemberCallState = EnumValue<typeof SessionMemberCallState>;

export const PushNotificationTypes = textEnum([
  'SessionDisconnected',
  'SessionInvite',
  'ChatMessage',
  'SessionInactivated',
  'AgentStateChanged',
  'SessionHeld',
  'SessionAnswered',
  'ActiveSessionsChanged',
  'Ping',
  'SessionScreenChanged',
  'Toast',
  'SessionInfoChanged',
  'MessageReceived',
]);
export type PushNotificationTypes = EnumValue<typeof PushNotificationTypes>;

/**
 * Unknown is a text like the others, not a fallback: an unlisted state keeps its own text and does
 * not turn into Unknown.
 */
export const AgentStates = textEnum(['Unknown', 'Ready', 'NotReady', 'LoggedOut', 'WrapUp', 'Outgoing', 'Other']);
export type AgentStates = EnumValue<typeof AgentStates>;

export const AgentStateReasons = textEnum(['Unknown', 'SetByUser', 'MissedCall', 'SetBySystem']);
export type AgentStateReasons = EnumValue<typeof AgentStateReasons>;
