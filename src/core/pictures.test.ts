import { describe, expect, it } from 'vitest';
import { pathForSex } from './pictures';

describe('pictures by sex', () => {
  it.each([
    ['img/save_boy.png', 'girl', 'img/save_girl.png'],
    ['img/la_areas_boy_big.png', 'girl', 'img/la_areas_girl_big.png'],
    ['img/save_girl.png', 'boy', 'img/save_boy.png'],
    ['img/save_girl.png', 'girl', 'img/save_girl.png'],
    // The two pictures of the sex choice always show one boy and one girl.
    ['img/alone_boy.png', 'girl', 'img/alone_boy.png'],
    ['img/alone_girl.png', 'boy', 'img/alone_girl.png'],
    ['img/alone_girl.png', 'girl', 'img/alone_girl.png'],
    // Only a "_boy" / "_girl" after the first character marks a paired picture.
    ['img/menu.png', 'girl', 'img/menu.png'],
    ['_boy.png', 'girl', '_boy.png'],
    // The first "boy" of the path is the one replaced.
    ['img/boyish/x_boy.png', 'girl', 'img/girlish/x_boy.png'],
  ] as const)('%s for a %s is %s', (path, sex, expected) => {
    expect(pathForSex(path, sex)).toBe(expected);
  });
});
