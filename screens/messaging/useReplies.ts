import { useCallback, useRef, useState } from 'react';
import { ask, readMessage } from '../../api/answers';
import { SendMessage, type MessageInfo } from '../../api/messages';
import { useAppContext } from '../../session/AppContext';
import type { StateChange } from '../../ui/useStateOnChange';
import { withReply } from './mergeMessages';
import { OutgoingReply } from './outgoingReply';

/**
 * The replies of a thread on their way: each shows at once in its own bubble, "Sending…", and
 * gives way to the service's copy when the service has taken it; one the service did not take
 * stays, "Not sent", with its text, until it is sent again. Replies go from the first held
 * message's number to its other party.
 */
export function useReplies(first: MessageInfo | undefined, setMessages: (change: StateChange<MessageInfo[]>) => void) {
  const { serviceClient } = useAppContext();
  const [outgoing, setOutgoing] = useState<OutgoingReply[]>([]);
  const count = useRef(0);

  const deliver = useCallback(
    (reply: OutgoingReply) => {
      if (!serviceClient || !first) return;
      const request = new SendMessage({ endpointId: first.endpointId, toAddress: first.otherAddress, body: reply.text });
      ask(serviceClient, request, readMessage).then(
        (sent) => {
          setOutgoing((list) => list.filter((r) => r.key !== reply.key));
          setMessages((held) => withReply(held, sent, reply.text));
        },
        (e: unknown) => {
          console.log('SendMessage Error', e);
          setOutgoing((list) => list.map((r) => (r.key === reply.key ? r.with('failed') : r)));
        },
      );
    },
    [serviceClient, first, setMessages],
  );

  /** Sends a new reply; false when it cannot go (no message yet says from where, and to whom). */
  const send = useCallback(
    (text: string): boolean => {
      if (!serviceClient || !first) return false;
      count.current += 1;
      const reply = new OutgoingReply(`reply-${count.current}`, text, 'sending');
      setOutgoing((list) => [...list, reply]);
      deliver(reply);
      return true;
    },
    [serviceClient, first, deliver],
  );

  const sendAgain = useCallback(
    (key: string) => {
      const again = outgoing.find((r) => r.key === key && r.state === 'failed')?.with('sending');
      if (!again) return;
      setOutgoing((list) => list.map((r) => (r.key === key ? again : r)));
      deliver(again);
    },
    [outgoing, deliver],
  );

  const sending = outgoing.some((r) => r.state === 'sending');
  return { outgoing, sending, send, sendAgain };
}
