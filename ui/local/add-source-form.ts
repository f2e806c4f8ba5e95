// The Add Source dialog's form: the library follows a guess from the name (or the location's last
// segment) until the user picks one, and "Add & Scan" turns the fields into a source.
import type { LibraryKind, LocalSourceType } from '../core/local-source.js';
import { libraryKindOfSource } from './library-kind.js';

export interface AddSourceForm {
  type: LocalSourceType;
  location: string;
  name: string;
  library: LibraryKind;
  /** The user picked the library; it no longer follows the guess. */
  libraryChosen: boolean;
}

export interface NewSource {
  type: LocalSourceType;
  location: string;
  name: string;
  library: LibraryKind;
}

export const emptyAddSourceForm: AddSourceForm = {
  type: 'folder',
  location: '',
  name: '',
  library: 'mixed',
  libraryChosen: false,
};

const webAddress = /^https?:\/\//i;

/** The last non-empty segment of a path or address, split on slashes and backslashes. */
export function lastSegment(location: string): string {
  const segments = location.split(/[/\\]/).filter((segment) => segment !== '');
  return segments[segments.length - 1] ?? '';
}

function guessed(form: AddSourceForm): AddSourceForm {
  return form.libraryChosen ? form : { ...form, library: libraryKindOfSource(form.name, form.location) };
}

export function withLocation(form: AddSourceForm, location: string): AddSourceForm {
  return guessed({ ...form, location });
}

export function withName(form: AddSourceForm, name: string): AddSourceForm {
  return guessed({ ...form, name });
}

export function withLibrary(form: AddSourceForm, library: LibraryKind): AddSourceForm {
  return { ...form, library, libraryChosen: true };
}

/** A folder from "Browse…": its path, and its own name unless a name was typed. */
export function withBrowsedFolder(form: AddSourceForm, path: string): AddSourceForm {
  return guessed({ ...form, location: path, name: form.name.trim() ? form.name : lastSegment(path) });
}

export function canAddSource(form: AddSourceForm): boolean {
  const location = form.location.trim();
  return location.length > 1 && (form.type !== 'http' || webAddress.test(location));
}

export function newSourceOf(form: AddSourceForm): NewSource {
  const location = form.location.trim();
  const name = form.name.trim() || lastSegment(location) || location;
  return {
    type: form.type,
    location,
    name,
    library: form.libraryChosen ? form.library : libraryKindOfSource(name, location),
  };
}
