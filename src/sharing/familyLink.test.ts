/*
 * Checks that a family link gives back the access it was made from, and that unusable links,
 * addresses and access fields are answered with a sentence instead of an exception. One valid
 * access serves as the base, and the refusal cases spoil one field of it at a time.
 */
import { describe, expect, it } from 'vitest';
import { accessProblem, addressProblem, familyLink, readFamilyLink } from './familyLink';

const access = {
  address: 'https://couch.example.org/sprigly/',
  user: 'family',
  password: 'pa:ss/wörd',
  passphrase: 'our family passphrase',
};

describe('the family link', () => {
  it('carries the access after "#", which no browser sends to a server', () => {
    // The old fragment "#x" is replaced, not extended, and the database address comes back without
    // its trailing slash.
    const link = familyLink('https://app.example.org/#x', access);
    expect(link.startsWith('https://app.example.org/#family=')).toBe(true);
    expect(readFamilyLink(link)).toEqual({ ...access, address: 'https://couch.example.org/sprigly' });
    expect(readFamilyLink(`  ${link}\n`)).toMatchObject({ user: 'family' });
  });

  // The first two lack the "#family=" mark; the others have it, but what follows does not hold a
  // complete access.
  it.each(['', 'hello', 'https://app.example.org/#family=abc', 'https://app.example.org/#family=e30'])(
    'refuses %j with a sentence',
    (text) => {
      expect(readFamilyLink(text)).toEqual({ problem: expect.stringMatching(/^This is not a family link/) });
    },
  );
});

describe('the address of the family database', () => {
  it.each([
    ['https://couch.example.org/sprigly', undefined],
    ['http://localhost:5984/sprigly', undefined],
    ['http://127.0.0.1:5984/sprigly', undefined],
    [
      'http://couch.example.org/sprigly',
      'The family database needs an https:// address (http:// only on this computer).',
    ],
    [
      'ftp://couch.example.org/x',
      'The family database needs an https:// address (http:// only on this computer).',
    ],
    ['couch.example.org', 'Type the whole address of the family database, starting with https://.'],
    ['https://me:pw@couch.example.org/x', 'Type the user name and the password in their own fields.'],
  ])('%s', (address, problem) => {
    // The address with a user and password in it is https, so it is refused only because that
    // check runs before the protocol check.
    expect(addressProblem(address)).toBe(problem);
  });

  it('asks for a database name, a user, a password and a passphrase long enough', () => {
    // accessProblem stops at the first problem, so the other fields must be valid for each
    // sentence to show.
    expect(accessProblem({ ...access, address: 'https://couch.example.org/' })).toMatch(
      /name of the family database/,
    );
    expect(accessProblem({ ...access, user: ' ' })).toBe('Type the user name of the family database.');
    expect(accessProblem({ ...access, password: '' })).toBe('Type the password of the family database.');
    expect(accessProblem({ ...access, passphrase: 'short' })).toBe(
      'The family passphrase needs at least 8 characters.',
    );
    expect(accessProblem(access)).toBeUndefined();
  });
});
