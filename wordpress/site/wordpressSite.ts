import { randomBytes } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { pluginFiles, pluginSlug } from '../build/pluginFiles';
import { startDatabase, type Database } from './mariadb';
import { phpScript, toolRunner } from './phpScripts';
import { startServer, waitUntil, type Server } from './processes';

/** Debian's WordPress package keeps the site's files here. */
const debianWordPress = '/usr/share/wordpress';

export interface Account {
  readonly id: number;
  readonly login: string;
  readonly password: string;
  readonly email: string;
}

/** A WordPress site of its own on loopback, with the plugin active. */
export interface WordPressSite {
  /** The address the site calls itself by (siteurl and home). */
  readonly url: string;
  /** Where PHP's server listens, which is the same as url unless a proxy stands before it. */
  readonly serverUrl: string;
  readonly folder: string;
  readonly root: string;
  readonly admin: Account;
  readonly customer: Account;
  /** WordPress's debug log, where PHP's notices and warnings go. */
  readonly debugLog: string;
  /** Runs a command of tool.php and answers its JSON. */
  tool<T = unknown>(command: string, args?: object): Promise<T>;
  stop(): Promise<void>;
}

export interface SiteOptions {
  /** The address the site should call itself by, for a site behind a proxy; else its own. */
  readonly url?: string;
  /** Where PHP's server listens; a free port when not given. */
  readonly port?: number;
  /** Constants for wp-config.php, such as the plugin's FCM addresses. */
  readonly constants?: Readonly<Record<string, string>>;
  /** Must-use plugins of the caller's, such as a benchmark's probe. */
  readonly muPlugins?: readonly string[];
}

/**
 * Starts MariaDB, copies Debian's WordPress into a new folder with a wp-config.php of its own,
 * installs the site (an admin and a customer, Persian, pretty permalinks), installs and activates
 * the plugin, and serves it with PHP's built-in server. stop() ends both and removes the folder.
 */
export async function startWordPressSite(options: SiteOptions = {}): Promise<WordPressSite> {
  const folder = mkdtempSync(join(tmpdir(), 'nerol-wordpress-'));
  let database: Database | undefined;
  let php: Server | undefined;
  const stop = async () => {
    await php?.stop();
    await database?.server.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    database = await startDatabase(join(folder, 'mariadb'));
    const root = join(folder, 'wordpress');
    // Debian links some of WordPress's files to its own packages; the copy takes the files.
    cpSync(debianWordPress, root, { recursive: true, dereference: true });
    const port = options.port ?? (await freePort());
    const serverUrl = `http://127.0.0.1:${port}`;
    const url = options.url ?? serverUrl;
    const debugLog = join(folder, 'debug.log');
    writeFileSync(
      join(root, 'wp-config.php'),
      wpConfig(database, debugLog, options.constants ?? {}),
    );
    installPlugin(root);
    const muPlugins = join(root, 'wp-content', 'mu-plugins');
    mkdirSync(muPlugins, { recursive: true });
    const own = ['no-mail.php', 'finish-cron-request.php'].map((name) => join(__dirname, name));
    for (const file of [...own, ...(options.muPlugins ?? [])]) {
      cpSync(file, join(muPlugins, basename(file)));
    }

    const tool = toolRunner(root, url);
    const admin = account('admin', 'admin@shop.example');
    const customer = account('customer', 'customer@shop.example');
    const ids = JSON.parse(
      await phpScript(
        'install.php',
        root,
        url,
        [],
        JSON.stringify({
          url,
          title: 'فروشگاه نرول',
          language: 'fa_IR',
          admin,
          customer: { ...customer, name: 'مشتری آزمایشی' },
        }),
      ),
    ) as { admin: number; customer: number };
    // Activation runs without WP_INSTALLING, as an admin's click would.
    const activation = await tool<{ active?: boolean; error?: string }>('activate');
    if (activation.active !== true)
      throw new Error(`the plugin did not activate: ${activation.error}`);

    php = startServer(
      'php',
      ['-S', `127.0.0.1:${port}`, '-t', root, join(__dirname, 'router.php')],
      join(folder, 'php.log'),
      // One worker would wait on itself when WordPress calls its own address.
      { ...process.env, PHP_CLI_SERVER_WORKERS: '4' },
    );
    await waitUntil(
      'WordPress answering',
      // A static file: a page would start WP-Cron, whose loopback to a site behind a proxy that
      // is not up yet would fail and hold WP-Cron's lock for a minute.
      async () => (await fetch(`${serverUrl}/wp-includes/images/blank.gif`)).ok,
      php,
    );
    return {
      url,
      serverUrl,
      folder,
      root,
      admin: { ...admin, id: ids.admin },
      customer: { ...customer, id: ids.customer },
      debugLog,
      tool,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

function account(login: string, email: string) {
  return { login, email, password: randomBytes(12).toString('base64url') };
}

function installPlugin(root: string): void {
  const target = join(root, 'wp-content', 'plugins', pluginSlug);
  for (const [name, content] of pluginFiles()) {
    mkdirSync(dirname(join(target, name)), { recursive: true });
    writeFileSync(join(target, name), content);
  }
}

function wpConfig(
  database: Database,
  debugLog: string,
  constants: Readonly<Record<string, string>>,
): string {
  const salt = () => `'${randomBytes(32).toString('base64')}'`;
  const keys = ['AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE'].flatMap((name) => [
    `define( '${name}_KEY', ${salt()} );`,
    `define( '${name}_SALT', ${salt()} );`,
  ]);
  return `<?php
define( 'DB_NAME', '${database.name}' );
define( 'DB_USER', '${database.user}' );
define( 'DB_PASSWORD', '${database.password}' );
define( 'DB_HOST', 'localhost:${database.socket}' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
${keys.join('\n')}
$table_prefix = 'wp_';
define( 'WP_DEBUG', true );
define( 'WP_DEBUG_LOG', '${debugLog}' );
define( 'WP_DEBUG_DISPLAY', false );
// The site reaches nothing outside this machine, and runs no updates.
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'FS_METHOD', 'direct' );
${Object.entries(constants)
  .map(([name, value]) => `define( ${phpString(name)}, ${phpString(value)} );`)
  .join('\n')}
if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
`;
}

/** A PHP string literal: single-quoted, so nothing in it is interpolated. */
function phpString(text: string): string {
  return `'${text.replace(/[\\']/gu, (character) => `\\${character}`)}'`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
