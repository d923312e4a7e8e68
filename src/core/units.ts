// Heights are stored in centimetres and weights in kilograms, whatever unit the parent types or reads.
// The factors are used unrounded; a converted value is stored in its shortest text (50 inches are "127").

export const CM_PER_INCH = 2.54;
export const LB_PER_KG = 2.205;

export const inchesToCm = (inches: number) => inches * CM_PER_INCH;
export const cmToInches = (cm: number) => cm / CM_PER_INCH;
export const poundsToKg = (pounds: number) => pounds / LB_PER_KG;
export const kgToPounds = (kg: number) => kg * LB_PER_KG;
