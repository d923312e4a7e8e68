// The standard normal cumulative distribution, for building the normal table and checking the curves.
// Phi(z) = 1/2 + phi(z) * sum z^(2n+1) / (1*3*5*...*(2n+1)): every term is positive, so for the small z
// the table needs (|z| < 4) the sum carries no cancellation and is good to about 1e-15.

/** The standard normal cumulative distribution at z. */
export function normalCdf(z) {
  const x = Math.abs(z);
  let term = x;
  let sum = x;
  for (let n = 1; term > sum * 1e-18; n++) {
    term *= (x * x) / (2 * n + 1);
    sum += term;
  }
  const half = (Math.exp((-x * x) / 2) / Math.sqrt(2 * Math.PI)) * sum;
  return z >= 0 ? 0.5 + half : 0.5 - half;
}

/** The standard normal quantile of p, by bisection on normalCdf to the last representable step. */
export function normalQuantile(p) {
  let low = -8;
  let high = 8;
  for (let i = 0; i < 200; i++) {
    const mid = (low + high) / 2;
    if (mid === low || mid === high) break;
    if (normalCdf(mid) < p) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}
