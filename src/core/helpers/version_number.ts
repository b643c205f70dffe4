/**
 * "a.b.c" as a·10000 + b·100 + c; parts after the third are ignored. Orders
 * versions correctly only while b and c stay below 100.
 */
export function getExtendedVersionNumber(version: string): number {
  const parts = version.split('.');
  if (parts.length < 3 || !parts.slice(0, 3).every((p) => /^\d+$/.test(p))) {
    throw new Error(`Not a version of the form a.b.c: "${version}"`);
  }
  const [a, b, c] = parts.slice(0, 3).map(Number);
  return a * 10000 + b * 100 + c;
}
