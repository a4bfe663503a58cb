import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join } from 'node:path';

import { run, startServer, waitUntil, type Server } from './processes';

/** A MariaDB server of its own, in a folder of its own, reached only through its socket. */
export interface Database {
  readonly socket: string;
  readonly name: string;
  readonly user: string;
  readonly password: string;
  readonly server: Server;
}

export async function startDatabase(folder: string): Promise<Database> {
  const data = join(folder, 'data');
  const socket = join(folder, 'mariadb.sock');
  mkdirSync(data, { recursive: true });
  // The server refuses to run as root unless told to; it runs as whoever runs this.
  const user = userInfo().username;
  await run('mariadb-install-db', [
    '--no-defaults',
    `--datadir=${data}`,
    `--user=${user}`,
    '--auth-root-authentication-method=socket',
    '--skip-test-db',
  ]);
  const server = startServer(
    'mariadbd',
    [
      '--no-defaults',
      `--datadir=${data}`,
      `--socket=${socket}`,
      `--pid-file=${join(folder, 'mariadb.pid')}`,
      `--user=${user}`,
      '--skip-networking',
      '--innodb-buffer-pool-size=64M',
    ],
    join(folder, 'mariadb.log'),
  );
  await waitUntil('MariaDB listening', async () => existsSync(socket), server);
  const database = {
    socket,
    name: 'wordpress',
    user: 'wordpress',
    password: randomBytes(12).toString('hex'),
    server,
  };
  await waitUntil('MariaDB answering', async () => (await sql(socket, 'SELECT 1'), true), server);
  await sql(
    socket,
    `CREATE DATABASE ${database.name} CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;
     CREATE USER '${database.user}'@'localhost' IDENTIFIED BY '${database.password}';
     GRANT ALL ON ${database.name}.* TO '${database.user}'@'localhost';`,
  );
  return database;
}

/** Runs statements as the account that mariadb-install-db made for whoever runs this (socket
 * authentication), over the socket. */
export function sql(socket: string, statements: string): Promise<string> {
  return run(
    'mariadb',
    ['--no-defaults', `--socket=${socket}`, `--user=${userInfo().username}`, '--batch'],
    {
      input: statements,
    },
  );
}
