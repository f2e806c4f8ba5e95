// An MPEG-TS clip made by ffmpeg with one picture and three sound tracks in three languages, served
// on loopback; every request's path and user agent is kept for the test to check.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLoopbackServer } from '../loopback-server.js';

export interface StreamServer {
  url: string;
  requests: { path: string; userAgent: string }[];
  close(): Promise<void>;
}

export const clipSize = { width: 320, height: 180, fps: 25 };

function makeClip(folder: string): Buffer {
  const file = join(folder, 'three.ts');
  const tone = (hz: number) => ['-f', 'lavfi', '-i', `sine=frequency=${hz}:sample_rate=48000`];
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc2=size=${clipSize.width}x${clipSize.height}:rate=${clipSize.fps}`],
    ...tone(440),
    ...tone(523),
    ...tone(659),
    ...['-t', '20', '-map', '0', '-map', '1', '-map', '2', '-map', '3'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25', '-c:a', 'aac'],
    ...['-metadata:s:a:0', 'language=eng', '-metadata:s:a:1', 'language=spa'],
    ...['-metadata:s:a:2', 'language=fra', '-f', 'mpegts', file],
  ]);
  return readFileSync(file);
}

/** Serves the clip at every path, so each test can give its plays addresses of their own. */
export async function startThreeLanguageStream(): Promise<StreamServer> {
  const folder = mkdtempSync(join(tmpdir(), 'kestil-vlc-clip-'));
  const clip = makeClip(folder);
  const requests: StreamServer['requests'] = [];
  const server = await startLoopbackServer((req, res) => {
    requests.push({ path: req.url ?? '', userAgent: req.headers['user-agent'] ?? '' });
    res.writeHead(200, { 'Content-Type': 'video/mp2t', 'Content-Length': clip.length });
    res.end(clip);
  });
  return {
    url: server.url,
    requests,
    close: async () => {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
