#!/usr/bin/env node
// `npm start`: the local check server plus Expo's web dev server pointed at it.
// Ctrl-C stops both; if either one stops on its own, the other is stopped too.
// Both listen on loopback only: the development build is for this machine.
// --lan opens Expo's server to the local network on purpose (a phone on the
// same Wi-Fi); the check server stays on 127.0.0.1 even then.
//
//   node tools/start.mjs [--port 8081] [--check-port 8787] [--lan]
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHECK_PATH, loadFixture, portOf, sampleCodes } from './check-server/server.mjs';
import { commandLine, refuse } from './command_line.mjs';
import { expoEnv } from './expo_env.mjs';

const USAGE = `npm start [-- options]   (node tools/start.mjs [options])
  The local check server and Expo's web dev server pointed at it; Ctrl-C stops both.
  --port N          Expo's web dev server (default 8081)
  --check-port N    the check server (default 8787, or CHECK_PORT)
  --lan             let Expo listen on the local network, not only on loopback
  --help            this text`;

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

function readOptions() {
  const { values } = commandLine(USAGE, {
    port: { type: 'string', default: '8081' },
    'check-port': { type: 'string', default: process.env.CHECK_PORT || '8787' },
    lan: { type: 'boolean', default: false },
  });
  try {
    return {
      webPort: portOf(values.port),
      checkPort: portOf(values['check-port']),
      lan: values.lan,
    };
  } catch (error) {
    return refuse(error.message);
  }
}

const { webPort, checkPort, lan } = readOptions();
const checkLink = `http://127.0.0.1:${checkPort}${CHECK_PATH}`;

const children = new Set();
let stopping = false;

function forward(stream, prefix, onLine) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk.toString('utf8')).split('\n');
    rest = lines.pop();
    for (const line of lines) {
      process.stdout.write(`${prefix} ${line}\n`);
      onLine?.(line);
    }
  });
}

function run(name, args, env, onLine) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    // Piped, not a terminal: Expo then runs without prompts or key commands.
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  forward(child.stdout, `[${name}]`, onLine);
  forward(child.stderr, `[${name}]`, onLine);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      stop(1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children) child.kill('SIGTERM');
  // Metro sometimes ignores SIGTERM while bundling.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

function banner() {
  const lines = [
    '',
    lan
      ? `  Open http://<this machine's address>:${webPort} on the local network (--lan).`
      : `  Open http://localhost:${webPort} in a browser (this machine only).`,
    `  The app checks codes at ${checkLink}`,
    '',
    '  Codes to try:',
    ...sampleCodes(loadFixture()).map(({ code, gives }) => `    ${code.padEnd(15)} ${gives}`),
    '',
    '  Ctrl-C stops both servers.',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
}

let expoStarted = false;
let bannerShown = false;
run(
  'check',
  [path.join(root, 'tools/check-server/server.mjs'), '--port', String(checkPort)],
  {},
  (line) => {
    if (expoStarted || !line.startsWith('Check server listening')) return;
    expoStarted = true;
    run(
      'expo',
      [
        require.resolve('expo/bin/cli'),
        'start',
        '--web',
        '--port',
        String(webPort),
        '--clear',
        // Without one of these Expo listens on every interface.
        lan ? '--lan' : '--localhost',
      ],
      {
        // Not the batch environment: CI=1 would turn off reloading on changes.
        ...expoEnv,
        BROWSER: 'none',
        // Inlined at bundle time; --clear above keeps an old value from a cached bundle out.
        EXPO_PUBLIC_CHECK_LINK: checkLink,
      },
      (expoLine) => {
        if (!bannerShown && /Waiting on http/.test(expoLine)) {
          bannerShown = true;
          banner();
        }
      },
    );
  },
);
