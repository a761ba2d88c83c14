/*
 * Pins the text shown for a failure: the message in its responseStatus, or the errorCode if that
 * message is empty; for an Error its own message, or its name if it has none; for other values
 * their string form, so undefined gives 'undefined'.
 */
import { failureText } from '../failureText';

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ["the service's message", { responseStatus: { errorCode: '500', message: 'Forms are down' } }, 'Forms are down'],
    ["the service's code when it gives no message", { responseStatus: { errorCode: 'Timeout', message: '' } }, 'Timeout'],
    ["an error's own message, not its class name", new Error('Address book locked'), 'Address book locked'],
    ['a refused connection', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['an error without a message', new RangeError(''), 'RangeError'],
    ['a plain text', 'denied', 'denied'],
    ['nothing at all', undefined, 'undefined'],
  ])('gives %s', (_what, failure, text) => {
    // Put directly after a lead-in such as "Error sending message:", with no blank between.
    expect(failureText(failure)).toBe(text);
  });
});
