/*
 * Renders the text field in a DOM and checks what a user or a screen reader would meet: the typed
 * text handed back, the order of icon, input and end control, and the error state with its line of
 * text.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Person from '@mui/icons-material/Person';
import { IconTextField, type IconTextFieldProps } from './icon_text_field';

/**
 * Holds the value as a form would. The props are spread last, so a case can override the defaults.
 */
function Field(props: Partial<IconTextFieldProps>) {
  const [value, setValue] = useState('');
  return (
    <IconTextField
      label="Usuario"
      icon={<Person data-testid="icon" />}
      value={value}
      onChange={setValue}
      {...props}
    />
  );
}

describe('IconTextField', () => {
  it('hands back the typed text, with the icon at its start and the end control after it', async () => {
    const onChange = vi.fn();
    render(
      <IconTextField
        label="Usuario"
        icon={<Person data-testid="icon" />}
        value=""
        onChange={onChange}
        end={<button>Ver</button>}
      />,
    );
    await userEvent.setup().type(screen.getByLabelText('Usuario'), 'a');
    expect(onChange).toHaveBeenCalledWith('a');
    const icon = screen.getByTestId('icon');
    const input = screen.getByLabelText('Usuario');
    const end = screen.getByRole('button', { name: 'Ver' });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the argument comes
    // later in the document than the node it is called on.
    expect(icon.compareDocumentPosition(input) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(input.compareDocumentPosition(end) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each<[string, string | null | undefined, boolean, string | null]>([
    ['a message', 'Necesita un nombre de usuario', true, 'Necesita un nombre de usuario'],
    ['null', null, false, ' '],
    ['""', '', false, ' '],
    ['nothing', undefined, false, null],
  ])('with %s as error: marked %s, line under it %j', (_name, error, invalid, line) => {
    // An undefined error counts as absent, so no helper line is drawn, unlike null or an empty
    // text.
    render(<Field error={error} />);
    const input = screen.getByLabelText('Usuario');
    expect(input).toHaveAttribute('aria-invalid', String(invalid));
    // The toolkit derives the helper text's id from the input's id.
    const helper = document.getElementById(`${input.id}-helper-text`);
    // The toolkit draws a helper text of one space as a zero-width space, which keeps the line's
    // height; the table's ' ' stands for that.
    if (line === null) expect(helper).toBeNull();
    else expect(helper?.textContent).toBe(line === ' ' ? '\u200b' : line);
  });
});
