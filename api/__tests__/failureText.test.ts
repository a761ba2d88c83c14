/*
 * Checks how failureText turns whatever was thrown into a text to show. A service's message comes
 * before its code, the other failures of the client have fixed sentences, and an ordinary Error
 * gives its message or, without one, its name. Values that are no errors come out in their string
 * form.
 */
import {
  ABORTED_MESSAGE,
  HttpFailure,
  RequestAborted,
  RequestTimedOut,
  ServiceUnreachable,
  TIMED_OUT_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNREADABLE_ANSWER,
  UnreadableAnswer,
} from '../failures';
import { failureText } from '../failureText';

describe('failureText', () => {
  // The first row has both a code and a message and gives the message; 'Busy' appears in the
  // second only because its message is empty.
  it.each<[string, unknown, string]>([
    ["the service's message", new HttpFailure('AppGetFormCompletions', 500, '500', 'Forms are down'), 'Forms are down'],
    ["the service's code when it gives no message", new HttpFailure('AppGetFormCompletions', 503, 'Busy', ''), 'Busy'],
    ['its own sentence for a time-out', new RequestTimedOut('SendMessage', Promise.resolve()), TIMED_OUT_MESSAGE],
    ['its own sentence for no answer at all', new ServiceUnreachable('SendMessage', new TypeError('Failed to fetch')), UNREACHABLE_MESSAGE],
    ['its own sentence for an answer it cannot read', new UnreadableAnswer('SendMessage', 'the answer is empty'), UNREADABLE_ANSWER],
    ['its own sentence for a request called off', new RequestAborted('SendMessage'), ABORTED_MESSAGE],
    ["an error's own message, not its class name", new Error('Address book locked'), 'Address book locked'],
    ['an error without a message', new RangeError(''), 'RangeError'],
    ['a plain text', 'denied', 'denied'],
    ['nothing at all', undefined, 'undefined'],
  ])('gives %s', (_what, failure, text) => {
    // Put directly after a lead-in such as "Error sending message:", with no blank between.
    expect(failureText(failure)).toBe(text);
  });
});
