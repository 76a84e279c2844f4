import { act } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';

/** A tap on the dimmed area around the top dialog. */
export async function tapOutside(user = userEvent.setup()): Promise<void> {
  const containers = document.querySelectorAll('.MuiDialog-container');
  if (containers.length === 0) throw new Error('No dialog is open');
  await user.click(containers[containers.length - 1]);
}

/**
 * Two taps on `button`, the second once the first one's answer has landed (`settled`) but as if
 * no dialog covered the button yet: a fast server and a quick member.
 */
export async function tapTwiceAfterAnswer(button: HTMLElement, settled: () => Promise<void>): Promise<void> {
  const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
  for (let tap = 0; tap < 2; tap++) {
    await user.click(button);
    await act(settled);
  }
}
