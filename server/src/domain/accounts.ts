/** Taxes and fees on card payments for a new account: 3.5 %. */
export const DEFAULT_TAX_RATE_PPM = 35_000;
