import { readFileSync } from 'node:fs';
import initSqlJs, { SqlJsStatic } from 'sql.js';

import { ImageStore, MemoryImageStore, SqlJsSqlite } from '../app/platform/sqlite';

const WASM_PATH = 'node_modules/sql.js/dist/sql-wasm.wasm';

let loading: Promise<SqlJsStatic> | undefined;

/** sql.js under Node (tests): the wasm bytes are read from the package instead of fetched. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  loading ??= (() => {
    const bytes = readFileSync(WASM_PATH);
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    return initSqlJs({ wasmBinary });
  })();
  return loading;
}

/** The desktop database under Node, saving its image to memory (or to the given store). */
export class NodeSqlite extends SqlJsSqlite {
  constructor(
    readonly images: ImageStore = new MemoryImageStore(),
    idleMs?: number,
  ) {
    super({ loadSqlJs: loadNodeSqlJs, images, idleMs });
  }
}
