// The QR key and counter block are build settings: a bad one must stop the build, since a copy
// built with it could read no member's code and no staff copy could read its codes.

/** The pair of the test builds (browser tests and Vitest); never that of a release. */
export const TEST_QR_KEY = 'TESTqrKey-0123456789abcdefghijkl';
export const TEST_QR_IV = 'TESTqrIv-0123456';

const LENGTHS = { VITE_QR_KEY: 32, VITE_QR_IV: 16 } as const;

/** The builds whose code the tests drive. */
export function isTestMode(mode: string): boolean {
  return mode === 'e2e' || mode === 'test';
}

function isAscii(text: string): boolean {
  return [...text].every((char) => char.codePointAt(0)! <= 0x7f);
}

/**
 * The problems of the given settings; an unset or empty one takes the built-in value and is fine.
 * Values are never quoted: they are the key.
 */
export function qrSettingProblems(env: Partial<Record<keyof typeof LENGTHS, string>>): string[] {
  const problems: string[] = [];
  for (const [name, length] of Object.entries(LENGTHS) as [keyof typeof LENGTHS, number][]) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    if (!isAscii(value)) problems.push(`${name} must hold ASCII characters only`);
    else if (value.length !== length)
      problems.push(`${name} must be ${length} characters long, not ${value.length}`);
  }
  return problems;
}

/** Fails the build on a bad setting. */
export function checkQrSettings(env: Partial<Record<keyof typeof LENGTHS, string>>): void {
  const problems = qrSettingProblems(env);
  if (problems.length) throw new Error(`Bad QR build settings: ${problems.join('; ')}`);
}
