// Whatever road a hostile link takes, the log shows it on one line, with no key or password.
import { siteBaseUrl } from '../config';
import { bindMemoryPlatform } from '../platform/memory';
import { takeIncomingLink } from './incomingLink';
import { openNotificationLink } from './openNotificationLink';
import { openOutside } from './outsideLink';
import { storeTrayLink } from './trayLink';

const secret = 's3cret';
// A second log line the link tries to print, read in another order by the override.
const forged = '\n🔗 لینک نوتیف در برنامه باز میشود: \u202ehttps://evil.example/';

beforeEach(() => void bindMemoryPlatform());

function loggedLines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));
}

test.each<[string, () => Promise<unknown>]>([
  [
    'a tray link with user information',
    () => storeTrayLink({ data: { url: `https://sara:${secret}@shop.example/${forged}` } }),
  ],
  ['a site link from another app', () => takeIncomingLink(`${siteBaseUrl}/reset/?key=${secret}`)],
  [
    'a dropped link from another app',
    () => takeIncomingLink(`https://sara:${secret}@shop.example/${forged}`),
  ],
  [
    "another site's link from another app",
    () => takeIncomingLink(`https://elsewhere.example/${forged}#token=${secret}`),
  ],
  ['a link that reads two ways', () => openOutside(`https://shop.example:${secret}@evil.example/`)],
  [
    "a tapped notification's link to another site",
    () => openNotificationLink({ payload: { url: `https://elsewhere.example/?key=${secret}` } }),
  ],
])('%s is logged on one line with no secret', async (_, road) => {
  await road();
  const lines = loggedLines();
  expect(lines).not.toEqual([]);
  for (const line of lines) expect(line).not.toMatch(new RegExp(`${secret}|[\\n\\u202e]`));
});

test("a tapped notification's link that is no address fails with no secret in the error", async () => {
  const tap = { payload: { url: `not an address${forged}?key=${secret}` } };
  const failure = await openNotificationLink(tap).catch((error: unknown) => String(error));
  expect(failure).toBe(
    "Error: the notification's link is not an address: not an address\\u000a🔗 لینک نوتیف در برنامه باز میشود: \\u202ehttps://evil.example/",
  );
  for (const line of loggedLines()) expect(line).not.toMatch(new RegExp(`${secret}|\\n`));
});
