import type { ChildEntry } from '../realtime';

// A stand-in for the realtime service in component tests: subscriptions are
// recorded per path and fed by hand.
export interface FakeSnapshot {
  children: ChildEntry<unknown>[];
}

interface Subscription {
  path: string;
  where?: { field: string; value: unknown };
  onDelivery: (snapshot: FakeSnapshot) => void;
  active: boolean;
}

export function createFakeRealtime() {
  const subscriptions: Subscription[] = [];
  return {
    subscriptions,
    module: {
      nodeAt: (path: string) => ({ path }),
      childrenWhere: (path: string, field: string, value: unknown) => ({ path, where: { field, value } }),
      subscribeValue: (source: { path: string; where?: Subscription['where'] }, onDelivery: Subscription['onDelivery']) => {
        const subscription: Subscription = { ...source, onDelivery, active: true };
        subscriptions.push(subscription);
        return () => {
          subscription.active = false;
        };
      },
      childrenInKeyOrder: (snapshot: FakeSnapshot) => snapshot.children,
      pushRecord: jest.fn(async () => 'pushed-key'),
      updateFields: jest.fn(async () => undefined),
    },
    active(path: string) {
      return subscriptions.filter((subscription) => subscription.active && subscription.path === path);
    },
    deliver(path: string, children: ChildEntry<unknown>[], where?: unknown) {
      for (const subscription of subscriptions) {
        if (!subscription.active || subscription.path !== path) continue;
        if (where !== undefined && subscription.where?.value !== where) continue;
        subscription.onDelivery({ children });
      }
    },
  };
}

// One per test file: jest.mock factories run before the test's own code.
export const fakeRealtime = createFakeRealtime();
