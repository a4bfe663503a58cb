// A broadcast to 100,000 devices on the real WordPress, through the plugin's WP-Cron slices, to a
// fake FCM on loopback that answers each request after 50 ms: `npm run bench:send`. Prints the
// time until the request that queues it returns, the time until every device was sent, the peak
// memory of one slice, and the rows the broadcast wrote. Set BENCH_DEVICES for another count.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { startFakeFcm } from '../../wordpress/site/fakeFcm';
import { startWordPressSite } from '../../wordpress/site/wordpressSite';

interface MessageRow {
  id: string;
  push_status: string;
  addressed: string;
  accepted: string;
  failed: string;
}

async function main(): Promise<void> {
  const devices = Number(process.env.BENCH_DEVICES ?? 100_000);
  const fcm = await startFakeFcm({ latencyMs: 50, logSends: false });
  const secret = randomBytes(16).toString('hex');
  const site = await startWordPressSite({
    constants: {
      NEROL_DASKO_FCM_URL: fcm.url,
      NEROL_DASKO_OAUTH_TOKEN_URL: fcm.tokenUrl,
      BENCH_SECRET: secret,
    },
    muPlugins: [join(__dirname, 'benchProbe.php')],
  });
  const memoryLog = join(site.root, 'wp-content', 'bench-memory.log');
  try {
    await site.tool('service-account', { json: fcm.serviceAccount.json });
    await site.tool('bulk-devices', { count: devices });
    const rowsBefore = await site.tool<{ messages: number; queue: number }>('counts');
    // The site's first request reads WordPress's files and translations cold; the admin's is not.
    await fetch(`${site.serverUrl}/wp-json/`);
    const load = loadavg();

    const started = performance.now();
    const response = await fetch(`${site.serverUrl}/wp-json/bench/v1/broadcast`, {
      method: 'POST',
      headers: { 'X-Bench-Secret': secret },
    });
    const { id } = (await response.json()) as { id: number };
    const returned = performance.now() - started;

    let row: MessageRow | undefined;
    do {
      await new Promise((resolve) => setTimeout(resolve, 200));
      const rows = await site.tool<MessageRow[]>('rows', { table: 'messages' });
      row = rows.find((candidate) => candidate.id === `${id}`);
    } while (row?.push_status !== 'done' && row?.push_status !== 'failed');
    const finished = performance.now() - started;
    const rowsAfter = await site.tool<{ messages: number; queue: number }>('counts');
    const peaks = readFileSync(memoryLog, 'utf8').trim().split('\n').map(Number);

    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    console.log(
      `Broadcast to ${devices.toLocaleString('en')} devices, fake FCM answering after 50 ms`,
    );
    console.log(
      `  machine load before (1, 5, 15 min): ${load.map((n) => n.toFixed(2)).join(', ')}`,
    );
    console.log(`  the queueing request returned after  ${returned.toFixed(0)} ms`);
    console.log(`  every device sent after              ${(finished / 1000).toFixed(1)} s`);
    console.log(
      `  rate                                 ${Math.round(devices / (finished / 1000))} devices/s`,
    );
    console.log(
      `  status                               ${row.push_status}: ${row.addressed} addressed, ${row.accepted} accepted, ${row.failed} failed`,
    );
    console.log(
      `  WP-Cron runs (slices)                ${peaks.length}, peak memory of one ${mib(Math.max(...peaks))}`,
    );
    console.log(
      `  rows written                         ${rowsAfter.messages - rowsBefore.messages} message, ${rowsAfter.queue - rowsBefore.queue} queue`,
    );
  } finally {
    await site.stop();
    await fcm.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
