// The device preview against a real WordPress with the plugin, in place of the demo shop:
// `npm run start:wordpress`. The site calls itself by the preview's origin, behind which the
// preview's server forwards it.
import { portFromEnvironment, startPreview } from './start';
import { stopOnSignals } from './stopOnSignals';
import { startWordPressBehindPreview } from './wordpressBehindPreview';

async function main(): Promise<void> {
  const port = portFromEnvironment(process.env.PREVIEW_PORT);
  const site = await startWordPressBehindPreview(port);
  try {
    const { server, origin } = await startPreview(port, {
      server: site.serverUrl,
      tool: site.tool,
    });
    console.log(`Device preview on WordPress: ${origin}/device/`);
    console.log(`  customer: ${site.customer.login} / ${site.customer.password}`);
    console.log(`  admin:    ${site.admin.login} / ${site.admin.password}  (${origin}/wp-admin/)`);
    stopOnSignals(() => Promise.all([server.close(), site.stop()]));
  } catch (error) {
    await site.stop();
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
