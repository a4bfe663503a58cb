import { createVerify, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A service account key as a Firebase project hands it out, made for the fake. */
export interface ServiceAccount {
  readonly json: string;
  readonly projectId: string;
  readonly clientEmail: string;
  readonly privateKey: string;
  readonly tokenUri: string;
}

/** What the fake was asked. */
export interface FakeFcmLog {
  /** The claims of every JWT exchanged, after its signature was verified. */
  readonly exchanges: Record<string, unknown>[];
  readonly sends: { token: string; body: unknown; status: number }[];
}

export interface FakeFcm {
  /** Stands for https://fcm.googleapis.com. */
  readonly url: string;
  /** Stands for the key's token_uri. */
  readonly tokenUrl: string;
  /** Where the tests read the log (GET), clear it and end a refusal (DELETE), revoke every
   * access token handed out so far (POST …/revoke), as if they had expired, or have every access
   * token refused, new ones too (POST …/refuse), as for a key FCM no longer takes. */
  readonly controlUrl: string;
  readonly serviceAccount: ServiceAccount;
  stop(): Promise<void>;
}

/**
 * Google's token endpoint and FCM's messages:send on loopback. The token endpoint checks the JWT's
 * signature against the service account's public key; messages:send answers by the token, so a
 * test chooses a device's fate by its name: "unregistered" (404 UNREGISTERED), "badtoken" (400
 * INVALID_ARGUMENT on message.token), "badpayload" (400 INVALID_ARGUMENT on the message),
 * "busy" (429 with Retry-After: 1, once), "flaky" (503, once), "down" (500, always); any other
 * token is accepted. Each answer comes after latencyMs; logSends false keeps no log of sends.
 */
export async function startFakeFcm(
  options: { latencyMs?: number; logSends?: boolean } = {},
): Promise<FakeFcm> {
  const latency = options.latencyMs ?? 0;
  const { serviceAccount, publicKey } = newServiceAccount();
  const log: FakeFcmLog = { exchanges: [], sends: [] };
  let live = new Set<string>();
  let refuseAll = false;
  const seen = new Map<string, number>();

  const server = createServer((req, res) => {
    void body(req).then(async (text) => {
      if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
      const path = req.url ?? '';
      if (path === '/token' && req.method === 'POST') return exchange(text, res);
      if (path.startsWith('/v1/projects/') && req.method === 'POST') return send(req, text, res);
      if (path === '/control') {
        if (req.method === 'DELETE') {
          log.exchanges.length = 0;
          log.sends.length = 0;
          seen.clear();
          refuseAll = false;
        }
        return json(res, 200, log);
      }
      if (path === '/control/revoke') {
        live = new Set();
        return json(res, 200, {});
      }
      if (path === '/control/refuse') {
        refuseAll = true;
        return json(res, 200, {});
      }
      return json(res, 404, { error: { code: 404, status: 'NOT_FOUND' } });
    });
  });

  function exchange(text: string, res: ServerResponse): void {
    const form = new URLSearchParams(text);
    const [header = '', claims = '', signature = ''] = (form.get('assertion') ?? '').split('.');
    const verified =
      form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
      createVerify('RSA-SHA256')
        .update(`${header}.${claims}`)
        .verify(publicKey, Buffer.from(signature, 'base64url'));
    if (!verified) return json(res, 400, { error: 'invalid_grant' });
    log.exchanges.push({
      header: JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as unknown,
      ...(JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as object),
    });
    const token = `ya29.fake-${randomBytes(8).toString('hex')}`;
    live.add(token);
    json(res, 200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
  }

  function send(req: IncomingMessage, text: string, res: ServerResponse): void {
    const bearer = (req.headers.authorization ?? '').replace(/^Bearer /u, '');
    const body = JSON.parse(text) as { message?: { token?: string } };
    const token = body.message?.token ?? '';
    const times = (seen.get(token) ?? 0) + 1;
    if (options.logSends !== false) seen.set(token, times);
    const [status, answer, headers] =
      live.has(bearer) && !refuseAll
        ? fate(token, times)
        : [401, { error: { code: 401, status: 'UNAUTHENTICATED' } }, {}];
    if (options.logSends !== false) log.sends.push({ token, body, status });
    json(res, status, answer, headers);
  }

  const port = await new Promise<number>((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: origin,
    tokenUrl: `${origin}/token`,
    controlUrl: `${origin}/control`,
    serviceAccount,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Answer = [number, object, Record<string, string>];

function fcmError(status: number, code: string, details: object[]): Answer {
  return [status, { error: { code: status, status: code, message: code, details } }, {}];
}

function fate(token: string, times: number): Answer {
  const fcm = (errorCode: string) => ({
    '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
    errorCode,
  });
  const violation = (field: string) => ({
    '@type': 'type.googleapis.com/google.rpc.BadRequest',
    fieldViolations: [{ field, description: 'invalid' }],
  });
  if (token.includes('unregistered')) return fcmError(404, 'NOT_FOUND', [fcm('UNREGISTERED')]);
  if (token.includes('badtoken')) {
    return fcmError(400, 'INVALID_ARGUMENT', [fcm('INVALID_ARGUMENT'), violation('message.token')]);
  }
  if (token.includes('badpayload')) {
    return fcmError(400, 'INVALID_ARGUMENT', [fcm('INVALID_ARGUMENT'), violation('message.data')]);
  }
  if (token.includes('busy') && times === 1) {
    const [status, answer] = fcmError(429, 'RESOURCE_EXHAUSTED', [fcm('QUOTA_EXCEEDED')]);
    return [status, answer, { 'Retry-After': '1' }];
  }
  if (token.includes('flaky') && times === 1)
    return fcmError(503, 'UNAVAILABLE', [fcm('UNAVAILABLE')]);
  if (token.includes('down')) return fcmError(500, 'INTERNAL', [fcm('INTERNAL')]);
  return [200, { name: `projects/nerol-test/messages/${randomBytes(6).toString('hex')}` }, {}];
}

/** A new service account key for a made-up project, with the public key that verifies it. */
export function newServiceAccount(): { serviceAccount: ServiceAccount; publicKey: KeyObject } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    serviceAccount: serviceAccountFor(privateKey.export({ type: 'pkcs8', format: 'pem' })),
    publicKey,
  };
}

function serviceAccountFor(privateKey: string | Buffer): ServiceAccount {
  const account = {
    type: 'service_account',
    project_id: 'nerol-test',
    private_key_id: randomBytes(20).toString('hex'),
    private_key: privateKey.toString(),
    client_email: 'push-sender@nerol-test.iam.gserviceaccount.com',
    client_id: '100000000000000000000',
    token_uri: 'https://oauth2.googleapis.com/token',
  };
  return {
    json: JSON.stringify(account),
    projectId: account.project_id,
    clientEmail: account.client_email,
    privateKey: account.private_key,
    tokenUri: account.token_uri,
  };
}

function body(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function json(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', ...headers });
  res.end(JSON.stringify(value));
}
