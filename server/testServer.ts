// The server as the HTTP tests meet it: built on a fresh store of a backend,
// spoken to through inject, and closed and removed after each case.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, expect, vi } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { readConfig } from './config';
import { DUAS_FILE } from './account/duaKeys';
import type { SaveRequest } from './account/merge';
import { storeBackends, type Backend } from './testBackends';

export type Json = Record<string, any>;

/** The backends to run on; closes each case's servers after it and removes the stores at the end. */
export function serverBackends(): { backends: Backend[]; open: BuiltServer[] } {
  const backends = storeBackends();
  const open: BuiltServer[] = [];
  const dirs: string[] = [];
  afterEach(async () => {
    vi.useRealTimers();
    for (const server of open.splice(0)) await server.app.close();
  });
  afterAll(async () => {
    for (const backend of backends) await backend.cleanUp();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });
  started = { open, dirs };
  return { backends, open };
}

/** The duas the served file holds in these tests: "quran-duas-0..2" and "sunnah-duas-0..1". */
const DUAS_FIXTURE = {
  categories: [
    { id: 'quran-duas', items: [{ text: 'a' }, { text: 'b' }, { text: 'c' }] },
    { id: 'sunnah-duas', items: [{ text: 'd' }, { text: 'e' }] },
  ],
};

let started: { open: BuiltServer[]; dirs: string[] } = { open: [], dirs: [] };

export async function start(backend: Backend, env: NodeJS.ProcessEnv = {}): Promise<BuiltServer> {
  const options = await backend.fresh();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  started.dirs.push(root);
  fs.mkdirSync(path.dirname(path.join(root, DUAS_FILE)), { recursive: true });
  fs.writeFileSync(path.join(root, DUAS_FILE), JSON.stringify(DUAS_FIXTURE));
  const server = await buildServer({
    ...readConfig({ PUBLIC_URL: 'https://app.example', ...env }),
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    databaseSchema: options.schema,
    webRoot: root,
    logger: false,
  });
  started.open.push(server);
  return server;
}

export async function post(server: BuiltServer, url: string, body: unknown, token?: string, remoteAddress?: string): Promise<{ status: number; json: Json }> {
  const res = await server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    ...(remoteAddress ? { remoteAddress } : {}),
  });
  return { status: res.statusCode, json: res.body ? JSON.parse(res.body) : {} };
}

export const identity = (server: BuiltServer, call: string, body: unknown, token?: string) => post(server, `/identity/v1/${call}`, body, token);
export const account = (server: BuiltServer, token: string, body: Json) => post(server, '/push-admin/account.php', body, token);

export async function signUp(server: BuiltServer, email = 'reader@example.com', password = 'correct horse'): Promise<Json> {
  const res = await identity(server, 'signUp', { email, password });
  expect(res.status).toBe(200);
  return res.json;
}

export function saveBody(over: Partial<SaveRequest> = {}): Json {
  return {
    action: 'save',
    profile: { nickname: '', contactEmail: '', mobile: '', photo: '' },
    progress: {},
    deviceId: 'device-aaaa',
    progressOwn: {},
    customTasbeeh: [],
    myDuas: [],
    changes: { duasDeleted: [], dhikrDeleted: [], dhikrAdded: [], prayersUnmarked: [] },
    settings: null,
    settingsUpdatedAt: 0,
    ...over,
  };
}

export async function outboxLink(server: BuiltServer, kind: string): Promise<URL> {
  const mails = await server.store.identity.listOutbox(10);
  const mail = mails.find((m) => m.kind === kind);
  expect(mail).toBeDefined();
  return new URL(mail!.link);
}
