// The room results' cards alone, for the bench: a list of rooms is drawn, then a page of 15 rooms
// whose pictures come as Base64 is added at its end, and the time to the laid-out screen is
// answered. Each picture is decoded once per room, so the rooms already shown cost nothing again.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Sala } from '@/models/sala_model';
import { SalaCard } from '@/pages/reservations/sala_card';
import { SalaPictures } from '@/pages/reservations/sala_picture';

// A small PNG of 48 by 30 pixels, drawn here so the bench needs no file of its own.
const drawn = new Map<number, string>();
function picture(seed: number): string {
  const known = drawn.get(seed);
  if (known !== undefined) return known;
  const canvas = document.createElement('canvas');
  canvas.width = 48;
  canvas.height = 30;
  const context = canvas.getContext('2d')!;
  context.fillStyle = `hsl(${(seed * 37) % 360} 60% 50%)`;
  context.fillRect(0, 0, 48, 30);
  context.fillStyle = '#5d4037';
  context.fillRect(8, 18, 32, 6);
  const data = canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  drawn.set(seed, data);
  return data;
}

function sala(n: number): Sala {
  return new Sala({
    idSala: String(n),
    nombre: `Sala ${n}`,
    capacidad: String(2 + (n % 10)),
    useImage: 'SI',
    img: picture(n),
    imgMapa: n % 3 ? `/mapas/${n}.png` : '',
  });
}

function page(from: number): Sala[] {
  return Array.from({ length: 15 }, (_, i) => sala(from + i));
}

let addPage: () => void = () => {};
const ignore = () => {};

function Results({ size }: { size: number }) {
  const [pictures] = useState(() => new SalaPictures());
  const [salas, setSalas] = useState(() => Array.from({ length: size }, (_, i) => sala(i)));
  addPage = () => setSalas((shown) => [...shown, ...page(shown.length)]);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {salas.map((s, index) => (
        <SalaCard
          key={index}
          sala={s}
          pictureKey={`${s.idSala}#${index}`}
          pictures={pictures}
          horario="09:00:00 - 10:00:00"
          onTap={ignore}
        />
      ))}
    </div>
  );
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
let root: Root | null = null;

/** Draws `size` rooms, then adds a page of 15; answers the milliseconds the addition took. */
async function appendPage(size: number): Promise<number> {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<Results key={size} size={size} />));
  // The page's pictures are drawn beforehand: only the list's own work is timed.
  page(size);
  await frame();
  await frame();
  const start = performance.now();
  flushSync(() => addPage());
  void document.body.getBoundingClientRect();
  const took = performance.now() - start;
  await frame();
  return took;
}

(window as unknown as { __bench: unknown }).__bench = { appendPage };
