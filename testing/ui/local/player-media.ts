// The files the local player's end-to-end test plays, made by ffmpeg into a folder of the test's own:
// an H.264/AAC film with a SubRip file beside it, a Matroska file with two sound tracks in two
// languages, a song, a photo, a Matroska file whose AC-3 sound the page cannot decode, a damaged file,
// and an ASS subtitle to load from disk; and a small library to play from its screens: a film, two
// episodes of a season and two songs of a music folder.
import { execFile } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const picture = (seconds: number) => [
  '-f',
  'lavfi',
  '-t',
  String(seconds),
  '-i',
  'testsrc2=size=320x240:rate=25',
];
const tone = (seconds: number, hz: number) => [
  '-f',
  'lavfi',
  '-t',
  String(seconds),
  '-i',
  `sine=frequency=${hz}:sample_rate=48000`,
];
const h264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25', '-pix_fmt', 'yuv420p'];

async function ffmpeg(args: string[]): Promise<void> {
  await run('ffmpeg', ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

/** An H.264/AAC film of a test picture and a tone, ready to play from its start. */
const video = (seconds: number, path: string) =>
  ffmpeg([
    ...picture(seconds),
    ...tone(seconds, 440),
    ...h264,
    '-c:a',
    'aac',
    '-movflags',
    '+faststart',
    path,
  ]);

export interface PlayerMedia {
  film: string;
  twoLanguages: string;
  song: string;
  photo: string;
  undecodableSound: string;
  /** Not a media file at all, named as a Matroska one. */
  damaged: string;
  assSubtitle: string;
}

export const filmSeconds = 60;
export const assCueText = 'Loaded from an ASS file, with a comma';
export const srtCueText = 'Beside the film';

export async function makePlayerMedia(folder: string, subtitlesFolder: string): Promise<PlayerMedia> {
  const media: PlayerMedia = {
    film: join(folder, 'Test Film.mp4'),
    twoLanguages: join(folder, 'Two Tongues.mkv'),
    song: join(folder, 'Little Song.mp3'),
    photo: join(folder, 'Holiday Photo.jpg'),
    undecodableSound: join(folder, 'Silent Codec.mkv'),
    damaged: join(folder, 'Broken Reel.mkv'),
    assSubtitle: join(subtitlesFolder, 'extra.ass'),
  };
  await Promise.all([
    video(filmSeconds, media.film),
    ffmpeg([
      ...picture(12),
      ...tone(12, 440),
      ...tone(12, 660),
      ...['-map', '0', '-map', '1', '-map', '2', ...h264, '-c:a', 'aac'],
      ...['-metadata:s:a:0', 'language=eng', '-metadata:s:a:1', 'language=spa', media.twoLanguages],
    ]),
    ffmpeg([...tone(2, 523), '-c:a', 'libmp3lame', media.song]),
    ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=size=320x240', '-frames:v', '1', media.photo]),
    ffmpeg([...picture(20), ...tone(20, 440), ...h264, '-c:a', 'ac3', media.undecodableSound]),
    writeFile(media.damaged, Buffer.alloc(200_000, 7)),
    writeFile(join(folder, 'Test Film.srt'), `1\r\n00:00:00,000 --> 00:10:00,000\r\n${srtCueText}\r\n`),
    writeFile(
      media.assSubtitle,
      [
        '[Events]',
        'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
        `Dialogue: 0,0:00:00.00,0:10:00.00,Default,,0,0,0,,{\\b1}${assCueText}`,
      ].join('\n'),
    ),
  ]);
  return media;
}

export interface LibraryMedia {
  film: string;
  episodes: [string, string];
  songs: [string, string];
}

export const episodeSeconds = 6;

export async function makeLibraryMedia(folder: string): Promise<LibraryMedia> {
  const season = join(folder, 'Kids Show', 'Season 1');
  const music = join(folder, 'Music');
  await Promise.all([mkdir(season, { recursive: true }), mkdir(music, { recursive: true })]);
  const media: LibraryMedia = {
    film: join(folder, 'Test Film.mp4'),
    episodes: [join(season, 'Kids.Show.S01E01.mp4'), join(season, 'Kids.Show.S01E02.mp4')],
    songs: [join(music, 'Song One.mp3'), join(music, 'Song Two.mp3')],
  };
  await Promise.all([
    video(filmSeconds, media.film),
    ...media.episodes.map((path) => video(episodeSeconds, path)),
    ...media.songs.map((path, index) => ffmpeg([...tone(2, 523 + index * 100), '-c:a', 'libmp3lame', path])),
  ]);
  return media;
}
