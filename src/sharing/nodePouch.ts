// PouchDB in memory with the HTTP adapter and replication, for the unit tests of sharing in Node.

import http from 'pouchdb-adapter-http';
import memory from 'pouchdb-adapter-memory';
import PouchDB from 'pouchdb-core';
import replication from 'pouchdb-replication';
import type { PouchConstructor } from './familySession';

// A plugin changes PouchDB itself, which the family test server in the same process shares: each is added once.
const pouch = PouchDB as unknown as { adapters: Record<string, unknown>; plugin(p: unknown): void };
if (!pouch.adapters.memory) pouch.plugin(memory);
if (!pouch.adapters.http) pouch.plugin(http);
if (!Object.hasOwn(PouchDB, 'replicate')) pouch.plugin(replication);

export const MemoryPouch = PouchDB as unknown as PouchConstructor;
