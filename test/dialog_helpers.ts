import userEvent from '@testing-library/user-event';

/** A tap on the dimmed area around the top dialog. */
export async function tapOutside(user = userEvent.setup()): Promise<void> {
  const containers = document.querySelectorAll('.MuiDialog-container');
  if (containers.length === 0) throw new Error('No dialog is open');
  await user.click(containers[containers.length - 1]);
}
