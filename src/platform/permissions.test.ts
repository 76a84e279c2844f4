import { BrowserPermissions, fromCapacitorState } from './permissions';

describe('fromCapacitorState', () => {
  it.each([
    ['granted', 'android', 'granted'],
    ['prompt', 'android', 'undecided'],
    ['prompt-with-rationale', 'android', 'refused'],
    ['denied', 'android', 'permanentlyRefused'],
    ['limited', 'ios', 'granted'],
    ['prompt', 'ios', 'undecided'],
    ['denied', 'ios', 'permanentlyRefused'],
  ] as const)('%s on %s is %s', (state, platform, status) => {
    expect(fromCapacitorState(state, platform)).toBe(status);
  });
});

describe('BrowserPermissions', () => {
  it('asks only while the system still would, and keeps the answer', async () => {
    const device = new BrowserPermissions();
    device.answerWith('camera', 'refused');
    await expect(device.request('camera')).resolves.toBe('refused');
    // This changes only the prepared answer; the stored status stays 'refused', so the next
    // request still asks.
    device.answerWith('camera', 'permanentlyRefused');
    await expect(device.request('camera')).resolves.toBe('permanentlyRefused');
    await expect(device.request('camera')).resolves.toBe('permanentlyRefused');
    // Three requests leave two entries: the third finds 'permanentlyRefused' stored and returns
    // before recording a question.
    expect(device.requests).toEqual(['camera', 'camera']);
    await expect(device.status('camera')).resolves.toBe('permanentlyRefused');
  });
});
