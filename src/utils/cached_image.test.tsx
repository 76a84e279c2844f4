import { render } from '@testing-library/react';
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
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([DEFAULT_LOGO]);
  });

  it('ask for an https address', () => {
    const { container } = render(<CachedImage src="https://clientes.vune.mx/a.png" alt="Foto" />);
    expect(container.querySelector('img[src="https://clientes.vune.mx/a.png"]')).not.toBeNull();
  });
});
