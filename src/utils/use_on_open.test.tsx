import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useOnOpen } from './use_on_open';

function Screen({ onOpen }: { onOpen: (count: number) => void }) {
  const [count, setCount] = useState(0);
  useOnOpen(() => onOpen(count));
  return <button onClick={() => setCount((c) => c + 1)}>{`Redibujar ${count}`}</button>;
}

describe('useOnOpen', () => {
  it('runs once per opening, through StrictMode and redraws, and again for a new opening', async () => {
    const onOpen = vi.fn();
    const view = render(
      <StrictMode>
        <Screen onOpen={onOpen} />
      </StrictMode>,
    );
    await userEvent.setup().click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('Redibujar 1');
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(0);
    view.unmount();
    act(() => {
      render(<Screen onOpen={onOpen} />);
    });
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
