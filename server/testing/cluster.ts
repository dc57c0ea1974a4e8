import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import pg from 'pg';

const root = resolve(import.meta.dirname, '../..');

export const freePort = (): Promise<number> =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });

/** An empty database of its own beside the one `url` names; gives its address and a way to drop it. */
export async function scratchDatabase(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `cluster_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    url: own.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export interface RunningServer {
  url: string;
  primary: ChildProcess;
  /** The pids of the server processes the primary runs now. */
  workers(): number[];
  output(): string;
  stop(): Promise<void>;
}

/** `npm run serve` as a user starts it, in its own processes, on a free port. */
export async function startServer(env: Record<string, string>): Promise<RunningServer> {
  const port = await freePort();
  const keyFolder = join(tmpdir(), `morvane-cluster-${port}`);
  const primary = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      LOG_LEVEL: 'warn',
      PORT: String(port),
      APP_DIR: '/nonexistent',
      // A key file of the run's own, which the primary makes before its workers start.
      TEXT_KEY_FILE: join(keyFolder, 'text.key'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  primary.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  primary.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  const deadline = Date.now() + 30_000;
  while (!output.includes('is running at')) {
    if (primary.exitCode !== null || Date.now() > deadline)
      throw new Error(`server did not start:\n${output}`);
    await new Promise((done) => setTimeout(done, 50));
  }
  return {
    url: `http://${env.HOST ?? '127.0.0.1'}:${port}`,
    primary,
    // The primary's node children: the transpiler's helper (esbuild) may be one of its children too.
    workers: () =>
      execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(primary.pid)], { encoding: 'utf8' })
        .split('\n')
        .map((line) => line.trim().split(/\s+/))
        .filter(([, command]) => command === 'node')
        .map(([pid]) => Number(pid)),
    output: () => output,
    async stop() {
      if (primary.exitCode === null) {
        const ended = new Promise((done) => primary.once('exit', done));
        primary.kill('SIGTERM');
        await ended;
      }
      rmSync(keyFolder, { recursive: true, force: true });
    },
  };
}

/**
 * A TCP relay in front of the database, to take the database away from the services and give it back
 * without touching the server itself: closed, it drops every connection and refuses new ones.
 */
export class Relay {
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly target: { host: string; port: number },
    readonly port: number,
  ) {}

  static async to(url: string): Promise<Relay> {
    const parsed = new URL(url);
    const relay = new Relay({ host: parsed.hostname, port: Number(parsed.port || 5432) }, await freePort());
    await relay.open();
    return relay;
  }

  /** `url` with the relay's port in place of the database's. */
  via(url: string): string {
    const parsed = new URL(url);
    parsed.port = String(this.port);
    return parsed.toString();
  }

  open(): Promise<void> {
    this.server = createServer((inbound) => {
      const outbound = connect(this.target.port, this.target.host);
      for (const socket of [inbound, outbound]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => socket.destroy());
      }
      inbound.pipe(outbound).pipe(inbound);
      inbound.on('close', () => outbound.destroy());
      outbound.on('close', () => inbound.destroy());
    });
    return new Promise((done) => this.server?.listen(this.port, '127.0.0.1', () => done()));
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((done) => (this.server ? this.server.close(() => done()) : done()));
  }
}
