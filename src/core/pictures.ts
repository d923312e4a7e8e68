// Pictures by sex: every paired picture exists as "_boy" and "_girl"; the page is laid out with the boy ones.
import { type Sex, sexOf } from './sex';

/** The path of a picture for the other sex, or the path unchanged when it is not a paired picture. */
export function pathForSex(path: string, sex: Sex): string {
  if (sex === 'girl') {
    return !path.includes('alone_boy') && path.indexOf('_boy', 1) > 0 ? path.replace('boy', 'girl') : path;
  }
  return !path.includes('alone_girl') && path.indexOf('_girl', 1) > 0 ? path.replace('girl', 'boy') : path;
}

/** Switches every picture on every screen to the version of the sex in `genderchosen`. */
export function changeImage(genderchosen: string | undefined, root: ParentNode = document): void {
  const sex = sexOf(genderchosen);
  for (const img of root.querySelectorAll('img')) {
    const path = img.getAttribute('src');
    if (!path) continue;
    const switched = pathForSex(path, sex);
    if (switched !== path) img.setAttribute('src', switched);
  }
}

/** "img/<base>_<sex>.png" for a picture that code builds. */
export function pictureFor(base: string, genderchosen: string | undefined): string {
  return `img/${base}_${sexOf(genderchosen)}.png`;
}
