/** The demo data's fixed ids, which every area seeds by and tests and people name. */

export const SEED = {
  demoAccountId: 'acc-demo',
  demoCustomerId: 'cus-demo',
  demoEndpointId: 'ep-demo',
  otherAccountId: 'acc-other',
  otherCustomerId: 'cus-other',
  otherEndpointId: 'ep-other',
  demoUser: 'demo@orlix.test',
  adminUser: 'admin@orlix.test',
  otherUser: 'other@orlix.test',
} as const;
