// The child's sex as the app stores it in `genderchosen`: pictures and spot pictures follow it.
export type Sex = 'boy' | 'girl';

/** "girl" only for the stored text "girl"; anything else, absent included, is "boy". */
export function sexOf(genderchosen: string | undefined): Sex {
  return genderchosen === 'girl' ? 'girl' : 'boy';
}
