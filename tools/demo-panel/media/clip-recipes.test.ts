/*
 * Checks how titles are normalised and cut for drawing and how file extensions map to containers,
 * using tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { containerForExtension, titleText, type ClipSubject } from './clip-recipes.js';

const subject = (title: string): ClipSubject => ({ kind: 'live', id: '42', title });

describe('titleText', () => {
  // Runs of whitespace and control characters become one space; 60 characters are cut to 47 plus
  // the ellipsis, while exactly 48 stay whole.
  it.each([
    ['  BBC One  HD ', 'BBC One HD'],
    ['News\n24\t/7\u0007', 'News 24 /7'],
    ['', 'Stream 42'],
    [' \n ', 'Stream 42'],
    ['x'.repeat(60), `${'x'.repeat(47)}…`],
    ['Ü'.repeat(48), 'Ü'.repeat(48)],
  ])('draws %j as %j', (title, expected) => {
    expect(titleText(subject(title))).toBe(expected);
  });
});

describe('containerForExtension', () => {
  it.each([
    ['mp4', 'mp4'],
    ['M4V', 'mp4'],
    ['mov', 'mp4'],
    ['mkv', 'mkv'],
    ['ts', 'ts'],
    ['avi', undefined],
    ['', undefined],
  ])('makes .%s files as %s', (extension, expected) => {
    expect(containerForExtension(extension)).toBe(expected);
  });
});
