// Its own file: the root the entry hands over is module state, which no earlier start may have set.
import { act } from '@testing-library/react-native';

import { advance, startApp } from '../testing/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a start without a screen for a message runs no root, and the message is posted and kept', async () => {
  const { fake, view } = await startApp((f) => {
    f.push.headless = true;
  });
  expect(fake.log.names()).toEqual(['push.start', 'push.setBackgroundHandler', 'push.isHeadless']);
  await act(() => fake.push.deliverInBackground({ data: { title: 'حراج' } }));
  expect(fake.notifications.posted.map((n) => n.title)).toEqual(['حراج']);
  expect(fake.preferences.getStringList('saved_notifications')).toHaveLength(1);
  await advance(6000);
  expect(view.toJSON()).toBeNull();
  expect(fake.log.names()).not.toContain('connectivity.check');
});
