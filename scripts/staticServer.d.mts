export interface CountingServer {
  url: string;
  bytes(): { bytes: number; compressed: number };
  /** Every file sent so far, in order, once per time it was sent. */
  sent(): { path: string; bytes: number; compressed: number }[];
  close(): Promise<void>;
}

export function countingServer(root: string): Promise<CountingServer>;

export function headersFileText(headers: Record<string, string>): string;
export function readHeadersFile(text: string): Record<string, string>;
