// Writes dist/build-settings.json from the build variables, so a build names its provider:
//   KESTIL_PROVIDER_BASE  provider panel, e.g. https://panel.example.com:8080
//   KESTIL_NAMES_URL      account-names service
//   KESTIL_SPEED_TEST_URL public speed-test service (answers "/__down?bytes={n}")
//   KESTIL_MANIFEST_URL   update manifest
//   KESTIL_PACKAGED=1     a packaged build: no test overrides, start at log-in allowed
//   KESTIL_PLAYER_ACCOUNT the account players run under when Kestil runs as root (default nobody)
import { mkdirSync, writeFileSync } from 'node:fs';

const settings = {};
if (process.env.KESTIL_PROVIDER_BASE) settings.providerBase = process.env.KESTIL_PROVIDER_BASE;
if (process.env.KESTIL_NAMES_URL) settings.namesServiceUrl = process.env.KESTIL_NAMES_URL;
if (process.env.KESTIL_SPEED_TEST_URL) settings.speedTestUrl = process.env.KESTIL_SPEED_TEST_URL;
if (process.env.KESTIL_MANIFEST_URL) settings.manifestUrl = process.env.KESTIL_MANIFEST_URL;
if (process.env.KESTIL_PLAYER_ACCOUNT) settings.playerAccount = process.env.KESTIL_PLAYER_ACCOUNT;
if (process.env.KESTIL_PACKAGED === '1') settings.packaged = true;
mkdirSync('dist', { recursive: true });
writeFileSync('dist/build-settings.json', JSON.stringify(settings, null, 2) + '\n');
