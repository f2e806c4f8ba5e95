/*
 * Checks the form's pure functions by passing a form in and comparing the one that comes back. The
 * cases follow the fields from typing or browsing, through the library guess and the check that
 * allows adding, to the finished source. A guess is redone on each edit until `withLibrary` sets
 * the flag that stops it.
 */
import { describe, expect, it } from 'vitest';
import {
  canAddSource,
  emptyAddSourceForm,
  newSourceOf,
  withBrowsedFolder,
  withLibrary,
  withLocation,
  withName,
  type AddSourceForm,
} from './add-source-form.js';

/**
 * Starts from the empty form, so a case names only the fields it depends on; the type is `folder`
 * and no library is chosen unless stated.
 */
const form = (fields: Partial<AddSourceForm> = {}): AddSourceForm => ({ ...emptyAddSourceForm, ...fields });

describe('the Add Source form', () => {
  it('guesses the library from the name until one is chosen, which then sticks', () => {
    const named = withName(form(), 'TV Shows');
    expect(named.library).toBe('tv');
    const chosen = withLibrary(named, 'movies');
    expect(withName(chosen, 'Cartoons').library).toBe('movies');
  });

  it('falls back to the location for the guess while the name is empty', () => {
    expect(withLocation(form(), 'D:\\Films\\').library).toBe('movies');
  });

  it('takes the folder name of a browsed folder when no name was typed', () => {
    expect(withBrowsedFolder(form(), '/srv/media/Movies')).toMatchObject({
      location: '/srv/media/Movies',
      name: 'Movies',
      library: 'movies',
    });
    expect(withBrowsedFolder(form({ name: 'Mine' }), '/srv/media/Movies')).toMatchObject({ name: 'Mine' });
  });

  // One character is too short, while " C: " passes because it is trimmed to two. An http source
  // also needs its scheme, in either case of letters.
  it.each([
    ['folder', 'C', false],
    ['folder', ' C: ', true],
    ['share', '\\\\NAS\\Media', true],
    ['http', '192.168.1.5:8080/media/', false],
    ['http', 'HTTPS://nas/media', true],
    ['http', 'http://', true],
  ] as const)('a %s source at "%s" may be added: %s', (type, location, allowed) => {
    expect(canAddSource(form({ type, location }))).toBe(allowed);
  });

  // Splitting at the backslashes and dropping empty parts leaves NAS, Media and Series, so the
  // trailing backslash doesn't yield an empty name. The location itself keeps that backslash and
  // loses only the spaces.
  it('names a source after the last segment of its trimmed location and guesses its library from that', () => {
    expect(newSourceOf(form({ type: 'share', location: '  \\\\NAS\\Media\\Series\\ ' }))).toEqual({
      type: 'share',
      location: '\\\\NAS\\Media\\Series\\',
      name: 'Series',
      library: 'tv',
    });
  });

  it('keeps a chosen library and a typed name', () => {
    expect(newSourceOf(withLibrary(form({ location: '/m/TV', name: ' Kids ' }), 'music'))).toMatchObject({
      name: 'Kids',
      library: 'music',
    });
  });
});
