/**
 * Node only (headless runs, tests, the simulator): reads resource files from disk. The browser
 * build never imports this file; it reads over HTTP through fetch-source.ts.
 *
 * Reads are synchronous on purpose: a load then finishes on the frame right after it was asked
 * for, so a stepped headless run is the same run every time.
 */
import { readFileSync } from 'node:fs';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ResourceSource } from './resources';

/** The repository's resources/ folder. */
export const REPOSITORY_RESOURCES = fileURLToPath(new URL('../../resources/', import.meta.url));

export class FileSource implements ResourceSource {
  readonly root: string;

  constructor(root: string = REPOSITORY_RESOURCES) {
    this.root = resolve(root);
  }

  readText(path: string, extension: string): string {
    return readFileSync(this.fileOf(path, extension), 'utf8');
  }

  /** The file behind a resource path; refuses paths that would leave the root. */
  fileOf(path: string, extension: string): string {
    const file = resolve(this.root, path + extension);
    const inside = relative(this.root, file);
    if (isAbsolute(path) || inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) {
      throw new Error(`Resource path "${path}" points outside ${this.root}`);
    }
    return file;
  }
}
