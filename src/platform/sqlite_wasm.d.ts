// The parts of the WASM SQLite build the picture cache's index uses; the package ships no types.
declare module '@sqlite.org/sqlite-wasm' {
  export interface Sqlite3Statement {
    bind(values: readonly (string | number | null)[]): Sqlite3Statement;
    /**
     * True while a row is ready for get, false once the statement has run to its end.
     */
    step(): boolean;
    get(index: number): unknown;
    finalize(): void;
  }
  export interface Sqlite3Db {
    /**
     * The address of the underlying sqlite3 handle, which the capi functions take as pDb.
     */
    readonly pointer: number;
    exec(sql: string, options?: { bind?: readonly (string | number | null)[] }): void;
    prepare(sql: string): Sqlite3Statement;
    close(): void;
  }
  export interface Sqlite3Static {
    oo1: { DB: new (filename: string, flags?: string) => Sqlite3Db };
    capi: {
      sqlite3_js_db_export(pDb: number): Uint8Array;
      /**
       * Returns a SQLite result code, 0 for success, and does not throw. The sizes are bigint
       * because they are 64-bit integers in C.
       */
      sqlite3_deserialize(
        pDb: number,
        schema: string,
        pData: number,
        szDb: bigint,
        szBuf: bigint,
        flags: number,
      ): number;
      /**
       * Hands the pData buffer to SQLite, which frees it, so the caller must not free it too.
       */
      SQLITE_DESERIALIZE_FREEONCLOSE: number;
      SQLITE_DESERIALIZE_RESIZEABLE: number;
    };
    wasm: { allocFromTypedArray(bytes: Uint8Array): number };
  }
  export default function sqlite3InitModule(options?: {
    locateFile?: (file: string) => string;
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
  }): Promise<Sqlite3Static>;
}
