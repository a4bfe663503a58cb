/*
 * Plays a screen's attaching and detaching by hand to check when oncePerScreen hands out a launch
 * again.
 */
import { oncePerScreen } from './screenLaunch';

it('hands out the launch of each screen once, and that of a later screen again', () => {
  let screenChange: (attached: boolean) => void = () => {};
  let launch: string | null = 'first tap';
  const read = oncePerScreen(
    {
      onScreenChange: (listener) => {
        screenChange = listener;
        return () => {};
      },
    },
    () => launch,
  );

  expect([read(), read()]).toEqual(['first tap', null]);
  launch = null;
  screenChange(false);
  expect(read()).toBeNull();
  launch = 'second tap';
  // Attaching clears the handed-out flag; detaching alone does not.
  screenChange(true);
  expect([read(), read()]).toEqual(['second tap', null]);
});
