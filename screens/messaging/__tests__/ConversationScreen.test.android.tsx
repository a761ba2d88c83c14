import { screen } from '@testing-library/react-native';
import React from 'react';
import { SEED_CONVERSATIONS } from '../../../sim/service/messaging/seed';
import { renderSignedIn } from '../../../test/signedInApp';
import { headerTitles, MessagingTabs, navigateTo, simulatorPerTest, unreadCount, until } from './harness';

const sim = simulatorPerTest();
type TestNode = { type: unknown; props: Record<string, unknown>; findAll(match: (n: TestNode) => boolean): TestNode[] };

it("leaves a thread's back button and reading to Android: no back button of ours, no tab stop, no live region", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await renderSignedIn(sim.url, <MessagingTabs />);
  await until(() => unreadCount(screen) > 0, 'the first list');
  navigateTo('MessagingTab', { screen: 'Conversation', params: { id: SEED_CONVERSATIONS.menu } });
  await until(() => screen.queryAllByTestId('message-row').length > 0 && headerTitles().includes('(555) 010-0200'), 'the thread');

  const root = screen.UNSAFE_root as unknown as TestNode;
  const header = root.findAll((n) => n.type === 'RNSScreenStackHeaderConfig' && n.props.title === '(555) 010-0200')[0];
  const subviews = header.findAll((n) => n.type === 'RNSScreenStackHeaderSubview').map((n) => n.props.type);
  expect(subviews).toEqual(['right']);
  expect(screen.getByTestId('message-list').props.focusable).toBe(false);
  // Arrivals are announced (the thread's tests cover that), not left in a live region.
  expect(screen.queryByTestId('thread-arrivals', { includeHiddenElements: true })).toBeNull();
});
