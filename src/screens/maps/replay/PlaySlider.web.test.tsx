/**
 * @jest-environment jsdom
 */
// The browser's replay slider in a DOM, driven by pointer events and keys, with a screen
// that does what the replay does: a chosen point is shown and the slider stands one past it.
import { act, useState, type ReactNode } from 'react';

jest.mock('react-native', () => require('react-native-web'));

const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: ReactNode): void; unmount(): void };
};
const { PlaySlider } = require('./PlaySlider.web') as typeof import('./PlaySlider.web');

const COUNT = 600;
// 20 px of thumb: the values run over 600 px, 0 at the right end (x = 610).
const BOX = { left: 0, right: 620, width: 620, top: 0, bottom: 40, height: 40, x: 0, y: 0 };
const xOf = (value: number) => 610 - value;

let seeks: number[] = [];
let holds = 0;

function Replay() {
  const [index, setIndex] = useState(0);
  return (
    <PlaySlider
      count={COUNT}
      index={index}
      onSeek={(p) => {
        seeks.push(p);
        if (p < COUNT) setIndex(p + 1);
      }}
      onHold={() => holds++}
      label="پیشرفت پخش"
      color="#197a0b"
    />
  );
}

async function open() {
  seeks = [];
  holds = 0;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<Replay />));
  const el = host.querySelector<HTMLElement>('[role=slider]')!;
  el.getBoundingClientRect = () => ({ ...BOX, toJSON: () => BOX });
  const pointer = async (type: string, value: number, pointerId = 1) => {
    const e = new MouseEvent(type, { clientX: xOf(value), bubbles: true, cancelable: true });
    Object.defineProperty(e, 'pointerId', { value: pointerId });
    await act(async () => el.dispatchEvent(e));
  };
  const key = async (k: string) =>
    act(async () => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));
  const now = () => Number(el.getAttribute('aria-valuenow'));
  return { el, pointer, key, now, close: () => act(async () => root.unmount()) };
}

describe('the browser replay slider', () => {
  it('follows a drag and stops where it is let go, whatever the screen sets meanwhile', async () => {
    const s = await open();
    expect([s.el.getAttribute('aria-valuemax'), s.el.getAttribute('aria-label')]).toEqual([
      String(COUNT),
      'پیشرفت پخش',
    ]);
    await s.pointer('pointerdown', 0);
    expect(holds).toBe(1);
    for (let v = 10; v <= 240; v += 10) {
      await s.pointer('pointermove', v);
      // Held, it stands at the thumb, not one past the point shown.
      expect(s.now()).toBe(v);
    }
    await s.pointer('pointerup', 240);
    expect(seeks).toEqual(Array.from({ length: 25 }, (_, i) => i * 10));
    expect(s.now()).toBe(241);
    // After the release nothing moves it, and a move of another pointer is not followed.
    await s.pointer('pointermove', 400);
    await s.pointer('pointermove', 400, 2);
    expect([seeks.at(-1), s.now()]).toEqual([240, 241]);
    await s.close();
  });

  it('holds to its ends beyond the track, the far end being the number of points', async () => {
    const s = await open();
    await s.pointer('pointerdown', -50);
    await s.pointer('pointermove', COUNT + 80);
    await s.pointer('pointercancel', COUNT + 80);
    expect(seeks).toEqual([0, COUNT]);
    expect(s.now()).toBe(1);
    await s.close();
  });

  it.each([
    // From the start (the first point shown), then from point 5 shown.
    [[], 'ArrowLeft', 1],
    [[], 'ArrowRight', 0],
    [[], 'End', COUNT - 1],
    [[5], 'ArrowLeft', 6],
    [[5], 'ArrowUp', 6],
    [[5], 'ArrowRight', 4],
    [[5], 'ArrowDown', 4],
    [[5], 'PageUp', 15],
    [[5], 'PageDown', 0],
    [[5], 'Home', 0],
  ])('after %p the key %p shows point %p', async (before, k, shown) => {
    const s = await open();
    for (const p of before) {
      await s.pointer('pointerdown', p);
      await s.pointer('pointerup', p);
    }
    seeks = [];
    await s.key(k);
    expect(seeks).toEqual([shown]);
    expect(s.now()).toBe(shown + 1);
    await s.close();
  });

  it('other keys do nothing', async () => {
    const s = await open();
    await s.key('a');
    await s.key('Enter');
    expect(seeks).toEqual([]);
    await s.close();
  });
});
