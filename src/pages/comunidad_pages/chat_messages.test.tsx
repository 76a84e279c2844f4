import { render } from '@testing-library/react';
import { everyElementHeight } from '../../../test/scroll_layout';
import { ChatMessages, type ChatBubble } from './chat_messages';

const drawn: string[] = [];
vi.mock('@/utils/server_html', () => ({
  ServerHtml: ({ html }: { html: string | null }) => {
    drawn.push(html ?? '');
    return <span>{html}</span>;
  },
}));

// A phone's height, so that the chat draws its bubbles.
everyElementHeight(800);

const bubble = (n: number): ChatBubble => ({
  key: `m${n}`,
  mine: n % 2 === 0,
  html: `m${n}`,
  delivery: 'sent',
});

describe('ChatMessages', () => {
  it('draws only the bubbles that are new or changed when the list changes', () => {
    const shown = [bubble(3), bubble(2)];
    const onReachTop = () => {};
    const view = render(<ChatMessages bubbles={shown} onReachTop={onReachTop} />);
    expect(drawn.sort()).toEqual(['m2', 'm3']);

    drawn.length = 0;
    // An older page at the top, and the newest message confirmed (a new object of its own).
    view.rerender(<ChatMessages bubbles={[{ ...shown[0] }, shown[1], bubble(1)]} onReachTop={onReachTop} />);
    expect(drawn.sort()).toEqual(['m1', 'm3']);
  });
});
