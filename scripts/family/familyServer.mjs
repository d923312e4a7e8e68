// A CouchDB-compatible server for trying and testing family sharing on one computer: express-pouchdb over
// PouchDB's in-memory store, on 127.0.0.1 only, with one user and password for every request (as a
// CouchDB database that is not public asks) and CORS for the app's pages. Its data lives as long as the
// process; `stop()` and `start()` close and open the port while keeping it, as a server that went away.
//
//   node scripts/family/familyServer.mjs [port] [user] [password]
import http from 'node:http';
import expressPouchDB from 'express-pouchdb';
import memory from 'pouchdb-adapter-memory';
import PouchDB from 'pouchdb-core';
import replication from 'pouchdb-replication';

// A plugin changes PouchDB itself, which a test process may share with the app's code: each is added once.
if (!PouchDB.adapters?.memory) PouchDB.plugin(memory);
if (!Object.hasOwn(PouchDB, 'replicate')) PouchDB.plugin(replication);
const MemoryPouch = PouchDB.defaults({ adapter: 'memory' });

const unauthorized = (res) => {
  res.writeHead(401, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ error: 'unauthorized', reason: 'Name or password is incorrect.' }));
};

function allowedCredentials(header, user, password) {
  if (!header?.startsWith('Basic ')) return false;
  const given = Buffer.from(header.slice(6), 'base64').toString('utf8');
  return given === `${user}:${password}`;
}

/** Starts the server; `port` 0 takes a free one. */
export async function startFamilyServer({ port = 0, user = 'family', password = 'family-password' } = {}) {
  const couch = expressPouchDB(MemoryPouch, {
    mode: 'minimumForPouchDB',
    inMemoryConfig: true,
    logPath: false,
  });
  const requests = [];
  const handler = (req, res) => {
    requests.push(`${req.method} ${req.url}`);
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Access-Control-Allow-Methods', 'GET, PUT, POST, HEAD, DELETE');
      res.setHeader('Access-Control-Allow-Headers', 'accept, authorization, content-type, origin, referer');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (!allowedCredentials(req.headers.authorization, user, password)) return unauthorized(res);
    couch(req, res);
  };
  let server;
  const listen = (at) =>
    new Promise((resolve, reject) => {
      server = http.createServer(handler);
      server.keepAliveTimeout = 1000;
      server.once('error', reject);
      server.listen(at, '127.0.0.1', () => resolve(server.address().port));
    });
  const boundPort = await listen(port);
  const close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return {
    address: `http://127.0.0.1:${boundPort}`,
    port: boundPort,
    user,
    password,
    requests,
    /** Every stored document of the database `name`, with its deleted and conflicting versions. */
    async storedText(name) {
      const db = new MemoryPouch(name);
      const all = await db.changes({ include_docs: true, style: 'all_docs', conflicts: true });
      return JSON.stringify(all.results);
    },
    async docCount(name) {
      return (await new MemoryPouch(name).info()).doc_count;
    },
    stop: close,
    start: () => listen(boundPort),
    close,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [port = '5984', user = 'family', password = 'family-password'] = process.argv.slice(2);
  const server = await startFamilyServer({ port: Number(port), user, password });
  console.log(`Family test server on ${server.address} (user "${user}", password "${password}").`);
  console.log(`Family database address to type in the app: ${server.address}/sprigly`);
}
