/*
 * Renders the screen frame in its different forms and checks what users and assistive technology
 * find: the bar, the `main` landmark, a level-one heading, the busy overlay and the snack bar.
 * `Screen` joins the frame to the page snack bar hook, while the other cases draw the frame
 * directly to vary where the title goes. The last case redraws a mounted frame to follow the
 * keyboard focus from one heading to the next.
 */
import { act, render, screen, within } from '@testing-library/react';
import { usePageSnackBar } from './page_snack_bar';
import { ScreenScaffold } from './screen_scaffold';

/**
 * Awaiting an async `act` lets effects and already resolved promises settle, so the assertions see
 * the updated tree.
 */
async function draw(element: React.ReactElement) {
  await act(async () => {
    render(element);
  });
}

/**
 * The footer button triggers the notice, since the hook's snack bar can only be reached from
 * inside a component.
 */
function Screen({ busy, notice }: { busy: boolean; notice?: string }) {
  const snackBar = usePageSnackBar();
  return (
    <ScreenScaffold
      title="Mis servicios"
      bar={{ backDisabled: true }}
      busy={busy}
      busyLabel="Guardando"
      snackBar={snackBar}
      footer={<button onClick={() => snackBar.showSuccess(notice)}>Avisar</button>}
    >
      <p>Contenido</p>
    </ScreenScaffold>
  );
}

describe('ScreenScaffold', () => {
  it('draws the bar, one main landmark headed by the title, the body, and the busy overlay over it', async () => {
    await draw(<Screen busy />);
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeDisabled();
    const main = screen.getByRole('main');
    expect(within(main).getByRole('heading', { level: 1 })).toHaveTextContent('Mis servicios');
    // This counts over the whole page and not just `main`, so a second heading in the bar would
    // fail it.
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    expect(within(main).getByText('Contenido')).toBeInTheDocument();
    // Finding the overlay inside `main` shows that it belongs to the content area, and its name
    // comes from `busyLabel`.
    expect(within(main).getByRole('progressbar', { name: 'Guardando' })).toBeInTheDocument();
    expect(within(main).getByRole('button', { name: 'Avisar' })).toBeInTheDocument();
  });

  it('shows no overlay when idle, and the page snack bar when told', async () => {
    await draw(<Screen busy={false} notice="Guardado" />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Avisar' }).click());
    // `findByText` retries until the text appears, so the notice need not be there right after the
    // click.
    expect(await screen.findByText('Guardado')).toBeInTheDocument();
  });

  it('keeps a hidden title as the heading for screen readers', async () => {
    await draw(<ScreenScaffold title="Mensajes con Ana" heading="hidden" scroll={false} />);
    const heading = screen.getByRole('heading', { level: 1, name: 'Mensajes con Ana' });
    // A tabindex of -1 lets code focus the heading while leaving it out of the Tab order.
    expect(heading).toHaveAttribute('tabindex', '-1');
    // The title is shrunk and taken out of the layout instead of using `display: none`, which
    // would remove it from the accessibility tree as well.
    expect(heading).toHaveStyle({ position: 'absolute', width: '1px' });
  });

  it('writes the title in the bar, the h1 naming the screen for screen readers', async () => {
    await draw(<ScreenScaffold title="Tickets" heading="bar" scroll={false} />);
    expect(screen.getByRole('banner')).toHaveTextContent('Tickets');
    expect(screen.getByRole('heading', { level: 1, name: 'Tickets' })).toHaveStyle({ position: 'absolute' });
    // With the title written in the bar, the logo is not drawn.
    expect(screen.queryByRole('img', { name: 'Logo' })).toBeNull();
  });

  it('draws no bar when told, keeping the landmark and its heading', async () => {
    await draw(<ScreenScaffold title="Tickets" heading="hidden" bar={null} scroll={false} />);
    expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
    expect(within(screen.getByRole('main')).getByRole('heading', { level: 1 })).toHaveTextContent('Tickets');
  });

  // When the children are a function, the frame passes them the heading, and the body must place
  // it for the screen to have one.
  it('hands the heading to a body that places it itself, with no scroll box of its own around it', async () => {
    await draw(
      <ScreenScaffold title="Reuniones">
        {(heading) => (
          <div data-testid="list" style={{ overflowY: 'auto' }}>
            {heading}
          </div>
        )}
      </ScreenScaffold>,
    );
    const heading = screen.getByRole('heading', { level: 1, name: 'Reuniones' });
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    const list = screen.getByTestId('list');
    // Being a direct child of the list, the heading scrolls away together with the rows.
    expect(heading.parentElement).toBe(list);
    // The list is the one scroller: nothing between it and `main` scrolls.
    for (let box = list.parentElement; box && box.tagName !== 'MAIN'; box = box.parentElement) {
      // A scrolling ancestor would nest two scroll areas. The walk starts above the list and stops
      // before `main`, so neither of those is tested.
      expect(getComputedStyle(box).overflowY).not.toBe('auto');
    }
  });
  // Moving the heading from the frame into the body may replace its element, and a removed element
  // loses the focus. The frame has to pass the focus on, but only if the old heading held it.
  it('gives the focus back to its heading when the screen draws it again elsewhere', async () => {
    // `render` is called directly because `draw` does not return `rerender`, which is needed to
    // update the same mounted tree.
    const { rerender } = render(
      <ScreenScaffold title="Tickets" heading="hidden" bar={null} scroll={false} />,
    );
    act(() => screen.getByRole('heading', { level: 1 }).focus());
    // A flag read after the first drawing: the title now heads a list.
    rerender(<ScreenScaffold title="Tickets">{(heading) => <div>{heading}</div>}</ScreenScaffold>);
    expect(screen.getByRole('heading', { level: 1, name: 'Tickets' })).toHaveFocus();
    // A heading that had no focus takes none.
    act(() => (document.activeElement as HTMLElement).blur());
    rerender(<ScreenScaffold title="Tickets" heading="hidden" bar={null} scroll={false} />);
    // With nothing focused, the active element is the body, so this shows that the redrawn heading
    // did not take the focus.
    expect(document.body).toHaveFocus();
  });
});
