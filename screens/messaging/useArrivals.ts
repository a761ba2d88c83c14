import { useEffect, useRef, useState } from 'react';
import { MessageDirections } from '../../api/enums-app';
import type { MessageInfo } from '../../api/messages';
import { announce } from '../../ui/focus';

/**
 * What a screen reader says for the messages that came in since it last looked: nothing for the
 * thread as first shown, nor for the user's own replies.
 */
export function arrivalText(seen: ReadonlySet<string>, messages: readonly MessageInfo[]): string {
  const texts = messages
    .filter((m) => m.direction === MessageDirections.Incoming && typeof m.id === 'string' && !seen.has(m.id))
    .map((m) => m.text ?? '');
  if (texts.length === 0) return '';
  return texts.length === 1 ? `New message: ${texts[0]}` : `${texts.length} new messages. Last: ${texts[texts.length - 1]}`;
}

/**
 * The announcement for messages arriving in the open thread. A browser says it from a polite live
 * region on the screen; Android has the system announce it, as a region out of sight is not read.
 */
export function useArrivals(messages: readonly MessageInfo[]): string {
  const seen = useRef<Set<string> | undefined>(undefined);
  const [announcement, setAnnouncement] = useState('');
  useEffect(() => {
    if (messages.length === 0) return;
    const ids = messages.map((m) => m.id).filter((id): id is string => typeof id === 'string');
    if (seen.current) {
      const text = arrivalText(seen.current, messages);
      if (text) {
        setAnnouncement(text);
        announce(text);
      }
    }
    seen.current = new Set(ids);
  }, [messages]);
  return announcement;
}
