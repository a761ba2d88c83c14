/*
 * Declares requests and answer records for sessions, conference and chat members, and calls, as
 * constants built once when the module loads. Each request ties an operation name to an HTTP
 * method and the shape of its answer; nothing is sent from here. A request built from one of these
 * goes out through the service client, which sends it by the request's own method.
 */
import { SessionInfo } from './calls';
import type { SessionHoldReasons } from './enums-states';
import { defineRecord, defineRequest, ListRequest, shape } from './record';

/** Sessions beyond those the app places and ends: holds, conferences, chats and the voice service's calls. */

export const SessionLogInfo = defineRecord('SessionLogInfo');
export const SessionMemberInfo = defineRecord('SessionMemberInfo');
/**
 * The answer records stand above the requests because `shape.record(...)` takes them as values at
 * load time; a request moved above its record would throw on import.
 */
export const GetMySessionsResponse = defineRecord('GetMySessionsResponse');
export const GetActiveSessionsResponse = defineRecord('GetActiveSessionsResponse');
export const AppGetActiveSessionsResult = defineRecord('AppGetActiveSessionsResult');
export const GetChatTranscriptResponse = defineRecord('GetChatTranscriptResponse');
export const ChatTranscriptMessage = defineRecord('ChatTranscriptMessage');
export const CallInfo = defineRecord('CallInfo');
export const GetActiveCallsResponse = defineRecord('GetActiveCallsResponse');
export const GetTwilioTokenResponse = defineRecord('GetTwilioTokenResponse');

export const NewOutgoingSession = defineRequest('NewOutgoingSession', 'POST', shape.none());
/**
 * Passing `ListRequest` as the base matches the list requests in `calls.ts`; the answer is a list
 * response, not a bare array.
 */
export const ListSessions = defineRequest('ListSessions', 'GET', shape.list(), ListRequest);
export const GetMySessions = defineRequest('GetMySessions', 'GET', shape.record(GetMySessionsResponse));
export const GetActiveSessions = defineRequest('GetActiveSessions', 'GET', shape.record(GetActiveSessionsResponse));
export const AppGetActiveSessions = defineRequest('AppGetActiveSessions', 'GET', shape.record(AppGetActiveSessionsResult));
export const PatchSession = defineRequest('PatchSession', 'PATCH', shape.record(SessionInfo));
export const DeleteSessions = defineRequest('DeleteSessions', 'DELETE', shape.none());
/** Tells the service that the app put a call on hold (`hold` true, with why) or took it off. */
export interface HoldSessionFields {
  sessionId?: string;
  /**
   * Taking a call off hold is an explicit `false`. Every field is optional, so the compiler
   * accepts a request that leaves out this or the session id.
   */
  hold?: boolean;
  holdReason?: SessionHoldReasons;
}
export const HoldSession = defineRequest<HoldSessionFields, SessionInfo>('HoldSession', 'POST', shape.record(SessionInfo));
export const RecordSession = defineRequest('RecordSession', 'POST', shape.none());
export const RejectSession = defineRequest('RejectSession', 'POST', shape.record(SessionInfo));
export const LeaveSession = defineRequest('LeaveSession', 'DELETE', shape.none());
export const ConferenceSession = defineRequest('ConferenceSession', 'POST', shape.none());
export const AddConferenceMember = defineRequest('AddConferenceMember', 'POST', shape.record(SessionInfo));
export const UpdateConferenceMemberStatus = defineRequest('UpdateConferenceMemberStatus', 'PATCH', shape.none());
export const InviteChatMember = defineRequest('InviteChatMember', 'POST', shape.record(SessionInfo));
/**
 * Unlike the other DELETE requests here, this one declares a session as its answer.
 */
export const DeleteChatMember = defineRequest('DeleteChatMember', 'DELETE', shape.record(SessionInfo));
export const GetChatTranscript = defineRequest('GetChatTranscript', 'GET', shape.record(GetChatTranscriptResponse));
export const AddToSessionLog = defineRequest('AddToSessionLog', 'POST', shape.none());
/**
 * Declared as a bare array, so `listItems` does not fit: `recordOf` throws `UnreadableAnswer` for
 * an array.
 */
export const ListCalls = defineRequest('ListCalls', 'GET', shape.array());
export const GetActiveCalls = defineRequest('GetActiveCalls', 'GET', shape.record(GetActiveCallsResponse));
export const EndTwilioCall = defineRequest('EndTwilioCall', 'DELETE', shape.none());
export const GetTwilioToken = defineRequest('GetTwilioToken', 'GET', shape.record(GetTwilioTokenResponse));
