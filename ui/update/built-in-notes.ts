// The patch notes this release carries itself, for the running build.
import type { PatchNote } from './manifest-info.js';

/**
 * `notes` repeats the texts of `sections` in the same order, here three plus one known issue.
 * `noteEntry` derives that flat list for manifest entries, but this one is written by hand, so a
 * change to one list must be made in the other too. `{version}` is plain text here.
 */
export const builtInNotes: readonly PatchNote[] = [
  {
    versionCode: 1,
    versionName: '0.1.0',
    title: 'Patch Notes',
    subtitle: 'KESTIL v{version}',
    notes: [
      'A connection speed test that suggests a buffer size',
      'OpenVPN profiles: import, connect and delete from Settings',
      'Updates with verified installers and these patch notes',
      'The speed test cannot measure past the speed-test service\u2019s own limit',
    ],
    sections: [
      {
        heading: '',
        notes: [
          'A connection speed test that suggests a buffer size',
          'OpenVPN profiles: import, connect and delete from Settings',
          'Updates with verified installers and these patch notes',
        ],
      },
      {
        heading: 'Known Issues:',
        notes: ['The speed test cannot measure past the speed-test service\u2019s own limit'],
      },
    ],
  },
];
