/*
 * Runs `emitOutcome` with texts as states, so each row checks the loading state and the one
 * outcome that follows it.
 */
import { emitOutcome } from './outcome';

type Result = { status: true; data: number; message: string } | { status: false; data: ''; message: string };

/**
 * `call` may resolve with anything, so a row can hand in 'hola', which `isResult` rejects; the
 * cast below hides this from the compiler. An undefined `key` falls back to 'message'.
 */
async function run(call: () => Promise<unknown>, key?: 'message' | 'data') {
  const states: string[] = [];
  await emitOutcome<Result, string>((s) => states.push(s), {
    loading: 'loading',
    call: call as () => Promise<Result>,
    success: (r) => `ok ${r.data}`,
    failure: (text) => `failed ${text}`,
    key,
  });
  return states;
}

describe('emitOutcome', () => {
  it.each([
    ['a success', async () => ({ status: true, data: 7, message: '' }), undefined, 'ok 7'],
    [
      'a failure, text in "message"',
      async () => ({ status: false, data: '', message: 'No.' }),
      undefined,
      'failed No.',
    ],
    [
      'a failure, text in "data"',
      async () => ({ status: false, data: 'Nada.' }),
      'data' as const,
      'failed Nada.',
    ],
    ['a service that throws', async () => Promise.reject(new Error('caído')), undefined, 'failed caído'],
    ['something that is no result', async () => 'hola', undefined, 'failed Respuesta inválida del servidor.'],
  ])('%s', async (_case, call, key, last) => {
    expect(await run(call, key)).toEqual(['loading', last]);
  });
});
