/*
 * Renders the picture components and reads the `img` elements they leave, since an address can
 * only be asked for once it stands in one. Load and error events are fired by hand to move a
 * picture from one phase to the next.
 */
import { fireEvent, render } from '@testing-library/react';
import { CircleAvatar } from '@/utils/circle_avatar';
import { CachedImage, DEFAULT_LOGO } from './cached_image';

describe('server pictures', () => {
  it.each([
    ['plain http', 'http://clientes.vune.mx/a.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('with %s draw the fallback and never ask for the address', (_case, address) => {
    const { container } = render(
      <>
        <CachedImage src={address} alt="Foto" />
        <CircleAvatar src={address} radius={20} />
      </>,
    );
    // Two components leave one `img`: `CachedImage` falls back to its error picture, while the
    // avatar, given no `src`, draws its empty child instead.
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([DEFAULT_LOGO]);
  });

  it('ask for an https address', () => {
    const { container } = render(<CachedImage src="https://clientes.vune.mx/a.png" alt="Foto" />);
    expect(container.querySelector('img[src="https://clientes.vune.mx/a.png"]')).not.toBeNull();
  });

  it('lazy: the picture keeps its box under the placeholder until it loads, or falls back', () => {
    const address = 'https://clientes.vune.mx/a.png';
    const { container } = render(<CachedImage src={address} alt="Foto" lazy style={{ width: 40 }} />);
    const picture = container.querySelector<HTMLImageElement>(`img[src="${address}"]`)!;
    expect(picture).toHaveAttribute('loading', 'lazy');
    expect(picture.style.display).not.toBe('none');
    expect(picture.style.opacity).toBe('0');
    expect(container.querySelector('[data-image-overlay]')).not.toBeNull();
    fireEvent.load(picture);
    // Once loaded, the picture gets the caller's style alone, which sets no opacity, so the inline
    // value reads as empty.
    expect(picture.style.opacity).toBe('');
    expect(container.querySelector('[data-image-overlay]')).toBeNull();

    // The second render has its own container, so the loaded picture above, with the same address,
    // is not found in its place.
    const failed = render(<CachedImage src={address} alt="Foto" lazy />).container;
    fireEvent.error(failed.querySelector(`img[src="${address}"]`)!);
    expect([...failed.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([DEFAULT_LOGO]);
  });
});
