// The family link: what a second phone needs to join (the family database's address, its user and
// password, the family passphrase), as one text that can also be shown as a QR code. It travels from hand
// to hand, never to a server: the app's address carries it after "#", which a browser never sends.

export interface FamilyAccess {
  address: string;
  user: string;
  password: string;
  passphrase: string;
}

const LINK_MARK = 'family=';
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/** Why an address cannot be the family database's, as a sentence; undefined when it can. */
export function addressProblem(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return 'Type the whole address of the family database, starting with https://.';
  }
  if (url.username || url.password) return 'Type the user name and the password in their own fields.';
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return undefined;
  return 'The family database needs an https:// address (http:// only on this computer).';
}

/** The address in one form: no trailing slash, no query or fragment. */
export function normalAddress(address: string): string {
  const url = new URL(address.trim());
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** Why the access cannot be used, as a sentence; undefined when it can. */
export function accessProblem(access: FamilyAccess): string | undefined {
  const address = addressProblem(access.address);
  if (address) return address;
  if (new URL(access.address.trim()).pathname.replace(/\/+$/, '') === '')
    return 'The address needs the name of the family database at its end, for example https://example.org/sprigly.';
  if (!access.user.trim()) return 'Type the user name of the family database.';
  if (!access.password) return 'Type the password of the family database.';
  if (access.passphrase.length < 8) return 'The family passphrase needs at least 8 characters.';
  return undefined;
}

const toBase64Url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');

const fromBase64Url = (text: string) => {
  const raw = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return new TextDecoder().decode(Uint8Array.from(raw, (c) => c.charCodeAt(0)));
};

/** The link on the app at `appAddress` (the page's address without its fragment). */
export function familyLink(appAddress: string, access: FamilyAccess): string {
  const payload = JSON.stringify({
    v: 1,
    a: normalAddress(access.address),
    u: access.user.trim(),
    p: access.password,
    k: access.passphrase,
  });
  return `${appAddress.split('#')[0]}#${LINK_MARK}${toBase64Url(payload)}`;
}

/** The access a pasted or scanned link holds, or the sentence that says why it holds none. */
export function readFamilyLink(text: string): FamilyAccess | { problem: string } {
  const bad = { problem: 'This is not a family link. Copy the whole link from the phone that shares.' };
  const at = text.indexOf(`#${LINK_MARK}`);
  if (at < 0) return bad;
  let parsed: unknown;
  try {
    parsed = JSON.parse(fromBase64Url(text.slice(at + LINK_MARK.length + 1).trim()));
  } catch {
    return bad;
  }
  const p = parsed as Record<string, unknown>;
  if (typeof p !== 'object' || p === null || p.v !== 1) return bad;
  if (![p.a, p.u, p.p, p.k].every((v) => typeof v === 'string')) return bad;
  const access = {
    address: p.a as string,
    user: p.u as string,
    password: p.p as string,
    passphrase: p.k as string,
  };
  const problem = accessProblem(access);
  return problem ? { problem } : access;
}
