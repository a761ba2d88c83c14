/*
 * Declares the requests by which call events reach conference, dial, queue and session steps,
 * along with a few chat and workflow events. All are POSTs and differ in two ways: the first group
 * is built on `TwilioRequestBase` and answers with text, the last group has neither a base nor an
 * answer. The base and the shape change together, so a new callback should be placed by both.
 */
import { defineRequest, shape, TwilioRequestBase } from './record';

/** Callbacks of the voice-calling service into running flows; most answer with markup as text. */

export const AddConferenceMemberCallback = defineRequest('AddConferenceMemberCallback', 'POST', shape.text(), TwilioRequestBase);
export const ConferenceNodeStatusCallback = defineRequest('ConferenceNodeStatusCallback', 'POST', shape.text(), TwilioRequestBase);
export const ConferenceNodeWaitCallback = defineRequest('ConferenceNodeWaitCallback', 'POST', shape.text(), TwilioRequestBase);
export const DialNodeAnswerCallback = defineRequest('DialNodeAnswerCallback', 'POST', shape.text(), TwilioRequestBase);
export const DialNodeCallback = defineRequest('DialNodeCallback', 'POST', shape.text(), TwilioRequestBase);
export const DialNodeClientCallback = defineRequest('DialNodeClientCallback', 'POST', shape.text(), TwilioRequestBase);
export const DialNodeNumberCallback = defineRequest('DialNodeNumberCallback', 'POST', shape.text(), TwilioRequestBase);
export const EnqueueNodeCallback = defineRequest('EnqueueNodeCallback', 'POST', shape.text(), TwilioRequestBase);
export const NewOutgoingSessionCallback = defineRequest('NewOutgoingSessionCallback', 'POST', shape.text(), TwilioRequestBase);
export const QueueNodeCallback = defineRequest('QueueNodeCallback', 'POST', shape.text(), TwilioRequestBase);
export const QueueNodeWaitCallback = defineRequest('QueueNodeWaitCallback', 'POST', shape.text(), TwilioRequestBase);
export const SessionHoldCallback = defineRequest('SessionHoldCallback', 'POST', shape.text(), TwilioRequestBase);
export const SessionWaitCallback = defineRequest('SessionWaitCallback', 'POST', shape.text(), TwilioRequestBase);
/**
 * From here on the callbacks declare no answer and no base. This one shares the `DialNode` prefix
 * with several above yet returns no text, so the prefix is no guide to the shape.
 */
export const DialNodeSipReferCallback = defineRequest('DialNodeSipReferCallback', 'POST', shape.none());
export const ChatEventsNodeNewMessageCallback = defineRequest('ChatEventsNodeNewMessageCallback', 'POST', shape.none());
export const ChatInviteTimeoutCallback = defineRequest('ChatInviteTimeoutCallback', 'POST', shape.none());
export const SayNodeWorkflowCallback = defineRequest('SayNodeWorkflowCallback', 'POST', shape.none());
