#!/usr/bin/env node
// Phone builds, checked without a phone: exports the Android and iOS JavaScript (Hermes bytecode),
// generates the native projects with `expo prebuild --no-install` into scratch copies of the project
// (with and without the build settings), then runs phone/*.test.ts on what was generated.
//
//   npm run test:phones
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vopa-phone-'));
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(label, cmd, args, { cwd = root, env = {} } = {}) {
  console.log(`phone: ${label}`);
  const res = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (res.error) throw res.error;
  if (res.status !== 0) {
    console.error(`phone: ${label} failed (exit ${res.status})`);
    process.exit(res.status ?? 1);
  }
}

/** A copy of the project's own files (tracked and new, not ignored), sharing node_modules. */
function copyProject(name) {
  const dir = path.join(scratch, name);
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'buffer',
    },
  );
  if (listed.status !== 0) throw new Error('git ls-files failed');
  for (const file of listed.stdout.toString('utf8').split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree
    const to = path.join(dir, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, to);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

for (const platform of ['android', 'ios']) {
  run(
    `exporting the ${platform} bundle`,
    bin('expo'),
    ['export', '-p', platform, '--output-dir', path.join(scratch, `export-${platform}`)],
    { env: expoEnv },
  );
}

// Bare: no settings given, as a newcomer's first prebuild.
const bare = copyProject('bare');
run('prebuild without build settings', bin('expo'), ['prebuild', '--no-install'], {
  cwd: bare,
  env: expoEnv,
});

// Configured: every build setting given, as a store build would have them.
const configured = copyProject('configured');
const fixtures = path.join(root, 'phone', 'fixtures');
run('prebuild with the build settings', bin('expo'), ['prebuild', '--no-install'], {
  cwd: configured,
  env: {
    ...expoEnv,
    GOOGLE_MAPS_ANDROID_API_KEY: 'test-maps-key',
    GOOGLE_SERVICES_JSON: path.join(fixtures, 'google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: path.join(fixtures, 'GoogleService-Info.plist'),
    APP_PUSH_ENVIRONMENT: 'production',
    APP_BUILD_NUMBER: '42',
    APP_LINK_HOST: 'app.vopa.com.br',
  },
});

run('checking what was generated', bin('jest'), ['--ci', '--selectProjects', 'phone'], {
  env: { PHONE_BUILDS_DIR: scratch },
});
fs.rmSync(scratch, { recursive: true, force: true });
console.log('phone: bundles and native projects checked');
