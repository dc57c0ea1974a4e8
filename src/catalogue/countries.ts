/** Countries and territories, "India" first, then the others in English alphabetical order. */
export const countries: readonly string[] = ['India'];
