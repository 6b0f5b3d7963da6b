import type { ResourceSource } from '../../../src/engine/resources';

/** Files by name ("Config/x.json"), answered at once; `reads` lists every file asked for. */
export function memorySource(files: Record<string, string>): ResourceSource & { files: Record<string, string>; reads: string[] } {
  const reads: string[] = [];
  return {
    files,
    reads,
    readText(path, extension) {
      const file = path + extension;
      reads.push(file);
      const text = files[file];
      if (text === undefined) throw new Error(`no file ${file}`);
      return text;
    },
  };
}

/** A source whose reads stay pending until the test settles them. */
export function deferredSource() {
  const pending: { file: string; resolve: (text: string) => void; reject: (err: Error) => void }[] = [];
  const source: ResourceSource = {
    readText(path, extension) {
      return new Promise<string>((resolve, reject) => pending.push({ file: path + extension, resolve, reject }));
    },
  };
  return { source, pending };
}

/** Lets settled promises run their handlers. */
export const microtasks = () => new Promise<void>((r) => setTimeout(r, 0));
