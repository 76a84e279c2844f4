import { MenuItem, Select, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appTheme } from './theme';

describe("the theme's selects", () => {
  it.each([
    [
      'a text field chooser',
      <TextField key="field" select label="Centro" value="">
        <MenuItem value="1">VUNE Reforma</MenuItem>
      </TextField>,
    ],
    [
      'a plain select',
      <Select key="select" aria-label="Centro" value="" displayEmpty>
        <MenuItem value="1">VUNE Reforma</MenuItem>
      </Select>,
    ],
  ])("open %s's options inside the landmark that holds it", async (_, select) => {
    render(
      <ThemeProvider theme={appTheme('es-MX')}>
        <header>Barra</header>
        <main>{select}</main>
      </ThemeProvider>,
    );
    await userEvent.setup().click(screen.getByRole('combobox'));
    const options = await screen.findByRole('listbox');
    expect(options.closest('main')).not.toBeNull();
    expect(screen.getByRole('option', { name: 'VUNE Reforma' })).toBeVisible();
  });
});
