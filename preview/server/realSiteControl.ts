import type { toolRunner } from '../../wordpress/site/phpScripts';
import { readPendingRequest, sendCookies } from './controlApi';
import { sendJson, sendJsonError } from './respond';
import type { Context, Route } from './router';

/** A real site behind the preview: where its server listens, and the commands that store and
 * read what its plugin keeps, as other code of the site would. */
export interface RealSite {
  readonly server: string;
  readonly tool: ReturnType<typeof toolRunner>;
}

interface Device {
  readonly token: string;
  /** UTC, as MariaDB writes a datetime. */
  readonly last_seen: string;
}

/** The panel's control routes on a real site: the messages it keeps pending go to the plugin,
 * and the registrations it shows are the plugin's devices. */
export function realSiteControlRoutes(site: RealSite): Route[] {
  return [
    { path: '/preview-api/pending', methods: { POST: (ctx) => keepPending(ctx, site) } },
    { path: '/preview-api/tokens', methods: { GET: ({ res }) => sendTokens(res, site) } },
    { path: '/preview-api/cookies', methods: { GET: sendCookies } },
  ];
}

/** The plugin's devices, the latest seen first, as the demo shop lists its registrations. */
async function registrations(site: RealSite) {
  const devices = await site.tool<Device[]>('rows', { table: 'devices' });
  return devices
    .map(({ token, last_seen }) => ({ token, registeredAt: `${last_seen.replace(' ', 'T')}Z` }))
    .sort((a, b) => b.registeredAt.localeCompare(a.registeredAt));
}

async function sendTokens(res: Context['res'], site: RealSite): Promise<void> {
  sendJson(res, 200, { tokens: await registrations(site) });
}

async function keepPending({ req, res }: Context, site: RealSite): Promise<void> {
  const parsed = await readPendingRequest(req);
  if (typeof parsed === 'string') {
    sendJsonError(res, 400, 'invalid_body', parsed);
    return;
  }
  const known = (await registrations(site)).map(({ token }) => token);
  const token = parsed.everyDevice ? null : (parsed.token ?? known[0] ?? null);
  if (!parsed.everyDevice && (token === null || !known.includes(token))) {
    sendJsonError(res, 409, 'unknown_token', 'No device has registered this token with the site');
    return;
  }
  const audience = token === null ? { all: true } : { tokens: [token] };
  const [answer] = await site.tool<{ id?: number; error?: string }[]>('messages', {
    messages: [parsed.message],
    audience,
  });
  if (answer?.id === undefined) {
    sendJsonError(res, 400, 'refused', answer?.error ?? 'The site kept nothing');
    return;
  }
  sendJson(res, 200, { id: answer.id, token, message: parsed.message });
}
