/**
 * Declares the cumulative normal probability at z and its inverse, which bisects between -8 and 8.
 */
export function normalCdf(z: number): number;
export function normalQuantile(p: number): number;
