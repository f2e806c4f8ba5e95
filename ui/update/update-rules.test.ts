/*
 * Tables of cases for the decisions behind the update screens: comparing version names, reading a
 * raw manifest, offering or requiring an update, wording its texts, and deciding whether patch
 * notes are due. Manifests pass through readManifestInfo before the rules see them, so those cases
 * also depend on how raw fields are read. Where a case needs a manifest or a running program, it
 * overrides a small default: 2.0.0 offered to a 1.0.0 that can install.
 */
import { describe, expect, it } from 'vitest';
import { readManifestInfo, type ManifestInfo } from './manifest-info.js';
import {
  downloadStatusText,
  isUpdateAvailable,
  isUpdateRequired,
  patchNotesDue,
  updateMessage,
  type Running,
} from './update-rules.js';
import { compareVersions } from './version-compare.js';

const exeUrl = 'https://updates.example.invalid/Kestil-Setup.exe';
/**
 * The patch is spread last, so a row can replace a default, even with an empty string. The
 * non-null assertion holds as long as the patched object still has a code and a name.
 */
const manifest = (patch: Record<string, unknown> = {}): ManifestInfo =>
  readManifestInfo({ latestVersionCode: 5, latestPcVersionName: '2.0.0', exeUrl, ...patch }, false)!;
/**
 * Build 0 counts as unknown, so version names decide unless a row gives a build.
 */
const running = (patch: Partial<Running> = {}): Running => ({
  version: '1.0.0',
  buildNumber: 0,
  canInstall: true,
  ...patch,
});

describe('compareVersions', () => {
  // Parts compare as numbers, not text, so 1.10 beats 1.9, and a part that is not all digits
  // counts as 0, so 1.x.3 equals 1.0.3.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.4.0-beta', '1.4.0', 0],
    ['1.10', '1.9', 1],
    ['1.x.3', '1.0.3', 0],
    ['0.9.9', '1.0', -1],
  ])('compares %s with %s as %s', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });
});

describe('readManifestInfo', () => {
  it.each([
    ['a list', []],
    ['no code', { latestPcVersionName: '2.0.0' }],
    ['no name', { latestVersionCode: 3 }],
    ['text', 'manifest'],
  ])('reads nothing from %s', (_name, raw) => {
    expect(readManifestInfo(raw, false)).toBeNull();
  });

  it.each([
    ['https://a.invalid/Setup.EXE?v=2', true],
    ['http://a.invalid/Setup.exe', true],
    ['https://a.invalid/Setup.msi', false],
    ['ftp://a.invalid/Setup.exe', false],
  ])('offers the installer %s: %s', (address, offered) => {
    expect(manifest({ exeUrl: address }).exeUrl !== undefined).toBe(offered);
  });

  it('a beta build reads the beta object and takes the name and notes from the top level when it has none', () => {
    const info = readManifestInfo(
      {
        latestVersionCode: 5,
        latestPcVersionName: '2.0.0',
        notes: ['Top-level note'],
        beta: { latestVersionCode: 6, exeUrl, latestBuildNumber: 40 },
      },
      true,
    );
    expect(info).toMatchObject({
      latestVersionCode: 6,
      latestVersionName: '2.0.0',
      pcNamed: true,
      latestBuildNumber: 40,
      history: [{ versionCode: 6, versionName: '2.0.0', notes: ['Top-level note'] }],
    });
  });

  it('keeps sectioned notes with their headings and drops empty ones', () => {
    const info = manifest({
      notes: [
        {
          versionCode: 5,
          versionName: '2.0.0',
          sections: [{ notes: [' A '] }, { heading: 'Known Issues:', notes: [] }],
        },
        { versionCode: 0, notes: ['dropped'] },
        { versionCode: 4, notes: [] },
      ],
    });
    // The missing heading becomes an empty string and ' A ' is trimmed to 'A', which also appears
    // in the flat notes. The entries for codes 0 and 4 vanish, as does the section without notes.
    expect(info.history).toEqual([
      { versionCode: 5, versionName: '2.0.0', notes: ['A'], sections: [{ heading: '', notes: ['A'] }] },
    ]);
  });
});

describe('update available and required', () => {
  // When both sides have a build, the names are ignored: 25 against 24 is an update although the
  // names match, and 24 against 24 is none although 2.0.0 is above 1.0.0.
  it.each([
    ['a higher build with the same name', { latestPcVersionName: '1.0.0', latestBuildNumber: 25 }, 24, true],
    ['the same build with a higher name', { latestBuildNumber: 24 }, 24, false],
    ['a higher name without builds', {}, 0, true],
    ['an installer that is no ".exe"', { exeUrl: 'https://a.invalid/Setup.zip' }, 0, false],
  ])('%s: available %s', (_name, patch, buildNumber, available) => {
    expect(isUpdateAvailable(manifest(patch), running({ buildNumber }))).toBe(available);
  });

  // The oldest version is compared strictly: 1.0.0 is below 1.5 and must update, while 1.0.0
  // against 1.0.0 need not.
  it.each([
    ['a required manifest', { required: true }, true, true],
    ['a major manifest', { major: true }, true, true],
    ['an oldest version above the running one', { minVersionName: '1.5' }, true, true],
    ['an oldest version the running one meets', { minVersionName: '1.0.0' }, true, false],
    ['a required manifest where installers cannot run', { required: true }, false, false],
  ])('%s: required %s', (_name, patch, canInstall, required) => {
    expect(isUpdateRequired(manifest(patch), running({ canInstall }))).toBe(required);
  });
});

describe('updateMessage', () => {
  // Both builds join the names just when the offered name is not above the running one, as with
  // v1.0.0 against v1.0.0. An empty latestPcVersionName keeps the name out of the text even though
  // latestVersionName is 2.0.0.
  it.each([
    [{}, running(), false, 'Kestil v2.0.0 is ready. You have v1.0.0.'],
    [{}, running(), true, 'Kestil v2.0.0 is required to keep watching. You have v1.0.0.'],
    [
      { latestPcVersionName: '1.0.0', latestBuildNumber: 25 },
      running({ buildNumber: 24 }),
      false,
      'Kestil v1.0.0 (build 25) is ready. You have v1.0.0 (build 24).',
    ],
    [
      { latestPcVersionName: '', latestVersionName: '2.0.0', latestBuildNumber: 25 },
      running({ buildNumber: 24 }),
      false,
      'Kestil build 25 is ready. You have v1.0.0 (build 24).',
    ],
    [
      { latestPcVersionName: '', latestVersionName: '2.0.0' },
      running(),
      false,
      'A Kestil update is ready. You have v1.0.0.',
    ],
  ])('for %j and %j reads the text', (patch, who, required, text) => {
    expect(updateMessage(manifest(patch), who, required)).toBe(text);
  });
});

describe('downloadStatusText', () => {
  // 0.426 gives 42.6 and rounds to 43, while a progress of -1 leaves the percentage out.
  it.each([
    [{ state: 'downloading', progress: 0.426 }, 'Downloading… 43%'],
    [{ state: 'downloading', progress: -1 }, 'Downloading…'],
    [{ state: 'installing' }, 'Installing — Kestil will restart in a moment…'],
    [
      { state: 'failed', message: 'Download failed. Check your connection and try again.' },
      'Download failed. Check your connection and try again.',
    ],
    [{ state: 'idle' }, null],
  ] as const)('for %j reads %j', (download, text) => {
    expect(downloadStatusText(download)).toBe(text);
  });
});

describe('patchNotesDue', () => {
  // With no recorded version or build, the older-installation flag decides. Otherwise a known
  // running build is compared with the recorded one, 2 against 3, and names count just when the
  // running build is 0. An empty running version ends it first, even with the flag set.
  it.each([
    ['a fresh installation', { version: null, build: 0 }, running({ buildNumber: 3 }), false, false],
    [
      'an older installation without a record',
      { version: null, build: 0 },
      running({ buildNumber: 3 }),
      true,
      true,
    ],
    ['an upgrade by build', { version: '1.0.0', build: 2 }, running({ buildNumber: 3 }), false, true],
    ['the same build again', { version: '1.0.0', build: 3 }, running({ buildNumber: 3 }), false, false],
    ['an upgrade by version', { version: '0.9.0', build: 0 }, running(), false, true],
    ['an unknown running version', { version: '0.9.0', build: 0 }, running({ version: '' }), true, false],
  ])('%s: %s', (_name, lastRun, who, older, due) => {
    expect(patchNotesDue(lastRun, who, older)).toBe(due);
  });
});
