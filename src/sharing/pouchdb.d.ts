// PouchDB's packages ship no types; sharing reaches them only through pouch.ts.
declare module 'pouchdb-core' {
  const PouchDB: { plugin(plugin: unknown): typeof PouchDB } & (new (
    name: string,
    options?: object,
  ) => unknown);
  export default PouchDB;
}
declare module 'pouchdb-adapter-indexeddb';
declare module 'pouchdb-adapter-http';
declare module 'pouchdb-adapter-memory';
declare module 'pouchdb-replication';
