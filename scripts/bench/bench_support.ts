// What the benches share to serve production builds the way a phone reaches them: a certificate made for
// the run, the servers in their own process groups, and Chromium told where the made-up hosts live.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { Agent, request as httpsRequest } from 'node:https';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Certificate {
  key: string;
  cert: string;
  remove(): void;
}

/** A self-signed certificate for the given host names, valid for a day; Chromium is told to accept it. */
export function makeCertificate(hosts: readonly string[]): Certificate {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const names = hosts.map((h) => `DNS:${h}`).join(',');
  const made = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', `/CN=${hosts[0]}`, '-addext', `subjectAltName=${names}`],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.stderr?.toString() ?? made.error?.message}`);
  return { key, cert, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Chromium's rules sending each host's port 443 to a local port. */
export const hostRules = (ports: Record<string, number>): string =>
  `--host-resolver-rules=${Object.entries(ports)
    .map(([host, port]) => `MAP ${host}:443 127.0.0.1:${port}`)
    .join(', ')}`;

export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const children: ChildProcess[] = [];

/** Starts a server in its own process group, so the whole group can be stopped at the end. */
export function startServer(cmd: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  children.push(child);
  return child;
}

export function stopServers(): void {
  for (const child of children) {
    if (child.pid === undefined || child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
}

export function viteBuild(label: string, args: string[], env: NodeJS.ProcessEnv): void {
  console.info(`building ${label} ...`);
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build of ${label} failed`);
}

/** Waits until the URL answers (any status below 500); HTTPS with the run's own certificate. */
export async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const started = Date.now();
  const secure = url.startsWith('https');
  const agent = new Agent({ rejectUnauthorized: false });
  for (;;) {
    const ok = await new Promise<boolean>((resolve) => {
      const answer = (res: IncomingMessage) => {
        res.resume();
        resolve((res.statusCode ?? 500) < 500);
      };
      const req = secure ? httpsRequest(url, { agent }, answer) : httpRequest(url, answer);
      req.on('error', () => resolve(false));
      req.end();
    });
    if (ok) return;
    if (Date.now() - started > timeoutMs) throw new Error(`${url} did not come up in ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Stops the servers however the run ends. */
export function stopServersOnExit(cleanUp: () => void = () => undefined): void {
  process.once('exit', () => {
    stopServers();
    cleanUp();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopServers();
      cleanUp();
      process.exit(130);
    });
  }
}

export const median = (values: readonly (number | undefined)[]): number | undefined => {
  const sorted = values.filter((v): v is number => v !== undefined && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const ms = (v: number | undefined): string => (v === undefined ? 'n/a' : `${Math.round(v)} ms`);
export const times = (v: number | undefined): string => (v === undefined ? 'n/a' : `${v.toFixed(2)} x`);
export const ratioOf = (a: number | undefined, b: number | undefined): number | undefined => (a === undefined || !b ? undefined : a / b);

export function parseRuns(argv: readonly string[], fallback: number): number {
  const index = argv.findIndex((a) => a === '--runs' || a.startsWith('--runs='));
  if (index < 0) return fallback;
  const raw = argv[index].includes('=') ? argv[index].split('=')[1] : argv[index + 1];
  const runs = Number(raw);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number above 0, got ${raw ?? 'nothing'}`);
  return runs;
}

export function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  for (const [i, row] of rows.entries()) {
    console.info(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ').trimEnd());
    if (i === 0) console.info(widths.map((w) => '-'.repeat(w)).join('   '));
  }
}
