// One palette for every picture, so the app reads as one family.

export const ink = '#3d3247';
export const white = '#ffffff';
export const skin = '#f9d2ad';
export const cheek = '#ff9aa8';
export const hair = '#6b4226';
export const target = '#ff3b30';
export const halo = '#ffd23f';
export const green = '#2ecc71';
export const greenDark = '#1e9e55';
export const warn = '#ff8c42';
export const danger = '#e04848';
export const slate = '#3f4a5a';
export const grey = '#8a94a6';
export const primary = '#7594ff';
export const leaf = '#b8f5c8';
export const gold = '#ffc93c';
export const facebook = '#3b5bdb';

/** Accent colours by the child's sex: blue for a boy, pink with purple for a girl. */
const accents = {
  boy: { main: '#4a90e2', dark: '#2f6db5', light: '#dcebfb', shorts: '#2c4a7a' },
  girl: { main: '#e85d9e', dark: '#c13d7d', light: '#fde2ef', shorts: '#8e54c4' },
};

export function accent(sex) {
  return accents[sex];
}

export const sexes = ['boy', 'girl'];
