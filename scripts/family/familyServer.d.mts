/**
 * Describes the in-memory CouchDB-compatible server that startFamilyServer resolves to; stop
 * closes its port and start reopens the same one with the documents kept.
 */
export interface FamilyServer {
  address: string;
  port: number;
  user: string;
  password: string;
  requests: string[];
  storedText(name: string): Promise<string>;
  docCount(name: string): Promise<number>;
  stop(): Promise<void>;
  start(): Promise<number>;
  close(): Promise<void>;
}
export function startFamilyServer(options?: {
  port?: number;
  user?: string;
  password?: string;
}): Promise<FamilyServer>;
