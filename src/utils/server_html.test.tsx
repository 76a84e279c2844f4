/*
 * Checks that server HTML is drawn with its formatting but without anything that runs, loads or
 * navigates by itself. Most cases go through `draw`, which swaps the address opener for a mock, so
 * a tap can be followed without leaving the page. One case renders the component directly to
 * exercise the default opener down to `window.open`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServerHtml, sanitizeServerHtml } from '@/utils/server_html';

/**
 * Hands back the opener along with the container, so a test can assert both on the markup and on
 * which address was asked for.
 */
function draw(html: string, props: { inertLinks?: boolean; open?: (a: string) => Promise<boolean> } = {}) {
  const open = props.open ?? vi.fn(async () => true);
  const { container } = render(<ServerHtml html={html} inertLinks={props.inertLinks} open={open} />);
  return { container, open };
}

/**
 * Lists attribute names over every descendant, the component's own wrapper included.
 */
function attributesOf(root: Element): string[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
}

describe('ServerHtml', () => {
  it.each([
    ['an image with a handler', '<img src="x" onerror="window.__pwned=1">Hola'],
    ['a script', 'Hola<script>window.__pwned=1</script>'],
    ['a javascript: link', '<a href="javascript:window.__pwned=1">Hola</a>'],
    ['an event attribute', '<p onclick="window.__pwned=1" onmouseover="x()">Hola</p>'],
    ['a style sheet and inline style', '<style>*{display:none}</style><b style="color:red">Hola</b>'],
    [
      'a frame and a form',
      '<iframe src="https://x.y"></iframe><form action="https://x.y"><input></form>Hola',
    ],
    ['an svg with a handler', '<svg onload="window.__pwned=1"><circle/></svg>Hola'],
    ['an app scheme link', '<a href="vune://logout">Hola</a>'],
  ])('renders %s inert', async (_case, html) => {
    const user = userEvent.setup();
    const { container, open } = draw(html);
    expect(container).toHaveTextContent('Hola');
    expect(container.querySelector('img, script, style, iframe, form, input, svg')).toBeNull();
    // `class` is left out because the MUI wrapper carries one for its styles. Any `href`, `style`
    // or handler that got through would remain in the list.
    expect(attributesOf(container).filter((name) => name !== 'class')).toEqual([]);
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    await user.click(screen.getByText('Hola'));
    expect(open).not.toHaveBeenCalled();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('keeps formatting, paragraphs, lists and line breaks', () => {
    const { container } = draw(
      '<p><b>Hola</b> <i>a</i> <u>todos</u></p><ul><li>uno</li><li>dos</li></ul>fin<br>linea',
    );
    expect(container.querySelector('p b')).toHaveTextContent('Hola');
    expect(container.querySelectorAll('ul li')).toHaveLength(2);
    expect(container.querySelector('br')).not.toBeNull();
  });

  it('opens a tapped link through the opener and never lets the web view follow it', async () => {
    const user = userEvent.setup();
    const { open } = draw(
      'Mira <a href="https://vune.mx/evento" target="_blank" onclick="x()">el evento</a>',
    );
    // The anchor has no `href`, so it is found by its explicit `role="link"`.
    const link = screen.getByRole('link', { name: 'el evento' });
    expect(link).not.toHaveAttribute('href');
    expect(link).not.toHaveAttribute('target');
    await user.click(link);
    expect(open).toHaveBeenCalledWith('https://vune.mx/evento');
  });

  it('reaches the device through the app address opener', async () => {
    const user = userEvent.setup();
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<ServerHtml html={'<a href="https://vune.mx/a">aqui</a>'} />);
    await user.click(screen.getByRole('link', { name: 'aqui' }));
    // The click handler does not await the opener, so the call may come after the click has
    // resolved.
    await vi.waitFor(() =>
      expect(opened).toHaveBeenCalledWith('https://vune.mx/a', '_blank', 'noopener,noreferrer'),
    );
  });

  it('keeps links inert when asked', async () => {
    const user = userEvent.setup();
    const { open } = draw('<a href="https://vune.mx">enlace</a>', { inertLinks: true });
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    await user.click(screen.getByText('enlace'));
    expect(open).not.toHaveBeenCalled();
  });

  it.each([null, undefined, ''])('draws nothing for %j', (html) => {
    // The empty result makes the component draw its wrapper with no content, hence the check on
    // text and not on the element.
    expect(sanitizeServerHtml(html)).toBe('');
    const { container } = render(<ServerHtml html={html} />);
    expect(container).toHaveTextContent('');
  });
});
