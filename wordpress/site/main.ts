// Runs the test WordPress with the plugin until Ctrl-C: `npm run wordpress`. Set WORDPRESS_PORT
// for a fixed port.
import { startWordPressSite } from './wordpressSite';

async function main(): Promise<void> {
  const port = process.env.WORDPRESS_PORT ? Number(process.env.WORDPRESS_PORT) : undefined;
  const site = await startWordPressSite({ port });
  console.log(`WordPress with the plugin: ${site.url}/ (files in ${site.folder})`);
  console.log(`  admin:    ${site.admin.login} / ${site.admin.password}  (${site.url}/wp-admin/)`);
  console.log(`  customer: ${site.customer.login} / ${site.customer.password}`);
  const stop = () => void site.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
