export interface CountingServer {
  url: string;
  bytes(): { bytes: number; compressed: number };
  close(): Promise<void>;
}

export function countingServer(root: string): Promise<CountingServer>;
