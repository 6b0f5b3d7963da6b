/** Puts the shipped English tables in force, with any table replaced by a small fixture. */
import { Config, type Table } from '../../src/core/config';
import { Log } from '../../src/engine';
import { FileSource } from '../../src/engine/file-source';

const source = new FileSource();
const shipped = new Map<string, Table>();

/** A shipped table; tables that do not ship yet are empty. */
function shippedTable(path: string): Table {
  let table = shipped.get(path);
  if (!table) {
    try {
      table = JSON.parse(source.readText(path, '.json')) as Table;
    } catch {
      table = {};
    }
    shipped.set(path, table);
  }
  return table;
}

export type Fixtures = Partial<Record<string, Table>>;

export function loadTables(fixtures: Fixtures = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Config.load(resolve, {
      lang: 'en',
      log: new Log(),
      loader: async (path) => fixtures[path.slice(path.lastIndexOf('/') + 1)] ?? shippedTable(path),
      notify: (failure) => reject(new Error(`The tables did not load: ${JSON.stringify(failure.failed)}`)),
    });
    if (!started) reject(new Error('Another table load is running'));
  });
}

/** A table of rows numbered from 1 in the order given, each filled out from `base`. */
export function tableOf<R extends object>(base: R, rows: Partial<R>[]): Table {
  const table: Table = {};
  rows.forEach((row, i) => {
    table[String(i + 1)] = { ...base, ...row, id: i + 1 };
  });
  return table;
}
