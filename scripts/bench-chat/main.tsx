// The chat's message list alone, for the bench: a chat of some size is drawn, then a page of
// older messages is added at its top, and the time to the laid-out screen is answered.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ChatMessages, type ChatBubble } from '@/pages/comunidad_pages/chat_messages';

const texts = [
  'Hola, ¿a qué hora es la junta de mañana?',
  '<p>Te comparto el <b>enlace</b>: <a href="https://vune.mx/sala">sala 3</a></p>',
  'Perfecto, ahí nos vemos. Llevo la presentación y los números del trimestre para revisarlos juntos.',
  'Ok',
];

function bubble(n: number): ChatBubble {
  return { key: `m${n}`, mine: n % 3 === 0, html: texts[n % texts.length], delivery: 'sent' };
}

/** Newest first, as the chat keeps them: `from` is the newest message's number. */
function page(from: number, size: number): ChatBubble[] {
  return Array.from({ length: size }, (_, i) => bubble(from - i));
}

let addOlder: () => void = () => {};

function Chat({ size }: { size: number }) {
  const [bubbles, setBubbles] = useState(() => page(size, size));
  addOlder = () => setBubbles((shown) => [...shown, ...page(-shown.length, 30)]);
  return (
    <div style={{ height: '100%' }}>
      <ChatMessages bubbles={bubbles} onReachTop={() => {}} />
    </div>
  );
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
let root: Root | null = null;

/** Draws a chat holding `size` messages, then adds 30 older ones; answers the milliseconds the addition took. */
async function appendOlder(size: number): Promise<number> {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<Chat key={size} size={size} />));
  await frame();
  await frame();
  const start = performance.now();
  flushSync(() => addOlder());
  // Reading the layout makes the browser finish style and layout now, not at the next frame.
  void document.body.getBoundingClientRect();
  void document.querySelector('[role=list]')?.scrollHeight;
  const took = performance.now() - start;
  await frame();
  return took;
}

(window as unknown as { __bench: unknown }).__bench = { appendOlder };
