// @vitest-environment node
import { qrSettingProblems } from './qr_settings';

describe('the QR build settings', () => {
  // Each row holds a title, the environment and the exact messages expected, so a setting that is
  // fine must add none.
  it.each([
    ['unset', {}, []],
    ['empty (the built-in values)', { VITE_QR_KEY: '', VITE_QR_IV: '' }, []],
    ['of the right lengths', { VITE_QR_KEY: 'k'.repeat(32), VITE_QR_IV: 'i'.repeat(16) }, []],
    ['a short key', { VITE_QR_KEY: 'k'.repeat(31) }, ['VITE_QR_KEY must be 32 characters long, not 31']],
    [
      'a long counter block',
      { VITE_QR_IV: 'i'.repeat(17) },
      ['VITE_QR_IV must be 16 characters long, not 17'],
    ],
    // 32 characters but 33 UTF-8 bytes: the key would not be AES-256.
    [
      'a key beyond ASCII',
      { VITE_QR_KEY: 'ñ' + 'k'.repeat(31) },
      ['VITE_QR_KEY must hold ASCII characters only'],
    ],
  ])('%s', (_name, env, problems) => {
    expect(qrSettingProblems(env)).toEqual(problems);
  });

  it('stops the build without quoting the value', async () => {
    const { execFileSync } = await import('node:child_process');
    // Runs the real build with a key of 13 characters. The piped output is attached to the error
    // that execFileSync throws on a failing exit.
    const run = () =>
      execFileSync('npx', ['vite', 'build', '--outDir', 'dist-qr-check'], {
        env: { ...process.env, VITE_QR_KEY: 'secreto-corto' },
        stdio: 'pipe',
      });
    // If the build passed, this would stay empty and the first check below would fail, so no
    // separate check for a thrown error is needed.
    let output = '';
    try {
      run();
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      output = `${stdout ?? ''}${stderr ?? ''}`;
    }
    expect(output).toContain('VITE_QR_KEY must be 32 characters long');
    expect(output).not.toContain('secreto-corto');
  });
});
