// A user's devices and messages in WordPress's personal-data tools, and gone with the user.
import { createSiteClient } from '../../src/messaging/siteApi';
import { deviceOf, logIn, newToken, phoneOnSite, queueMessage, site, tool } from './testSite';

const client = createSiteClient(site.url);

/** A new customer with two phones registered while logged in. */
async function customerWithPhones() {
  // The time in base 36 plus up to four random characters keeps the login and email distinct, even
  // for two customers made in the same millisecond.
  const name = `c${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const account = { login: name, password: `${name}-Pass-1`, email: `${name}@shop.example` };
  const { id } = await tool<{ id: number }>('user', {
    user_login: account.login,
    user_pass: account.password,
    user_email: account.email,
    role: 'subscriber',
  });
  // The client knows only the site's address, so it finds the login through the platform bound
  // here. The cookies must be in place before the tokens are sent, or the devices would register
  // without their user.
  const phone = phoneOnSite();
  phone.cookies.cookies = await logIn({ ...account, id });
  const tokens = [newToken(), newToken()];
  for (const token of tokens) await client.sendFcmTokenToServer(token);
  return { ...account, id, tokens };
}

interface Export {
  data: { group_id: string; data: { name: string; value: string }[] }[];
  done: boolean;
}

it('exports a user’s devices and messages, and erases them', async () => {
  const customer = await customerWithPhones();
  await queueMessage(
    { title: 'سفارش ۱۲۳ ارسال شد', url: `${site.url}/order/123/` },
    { user: customer.id },
  );

  const exported = await tool<Export>('export', { email: customer.email });
  expect(exported.done).toBe(true);
  // Takes the first field of each exported item in the group: the token for a device, the title
  // for a message.
  const values = (group: string) =>
    exported.data.filter((item) => item.group_id === group).map((item) => item.data[0]?.value);
  expect(values('nerol-dasko-devices')).toEqual(customer.tokens);
  expect(values('nerol-dasko-messages')).toEqual(['سفارش ۱۲۳ ارسال شد']);

  expect(await tool('erase', { email: customer.email })).toMatchObject({
    items_removed: true,
    done: true,
  });
  for (const token of customer.tokens) expect(await deviceOf(token)).toBeUndefined();
  expect((await tool<Export>('export', { email: customer.email })).data).toEqual([]);
  // A second erase has nothing left to remove, and says so instead of failing.
  expect(await tool('erase', { email: customer.email })).toMatchObject({ items_removed: false });
});

it('forgets a user’s devices when the user is deleted', async () => {
  const customer = await customerWithPhones();
  const stranger = newToken();
  // Binds a new phone without the customer's cookies, so the next token registers as a guest's.
  // With the customer's phone still bound, the stranger's device would belong to the deleted user
  // and go too.
  phoneOnSite();
  await client.sendFcmTokenToServer(stranger);

  expect(await tool('delete-user', { id: customer.id })).toEqual({ deleted: true });
  for (const token of customer.tokens) expect(await deviceOf(token)).toBeUndefined();
  expect(await deviceOf(stranger)).toBeDefined();
});
