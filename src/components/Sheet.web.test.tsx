/**
 * @jest-environment jsdom
 */
// The browser's sheet in a DOM, as react-native-web draws it: what its modal layer tells a
// screen reader while it opens, is covered and fades out, and an alert raised as it opens.
import { act, type ReactNode } from 'react';

jest.mock('react-native', () => require('react-native-web'));
jest.mock('@/platform/alerts', () => require('@/platform/alerts.web'));
jest.mock('./sheetFade', () => require('./sheetFade.web'));

const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: ReactNode): void; unmount(): void };
};
const { Text } = require('react-native') as typeof import('react-native');
const { AlertHost, showAlert } =
  require('@/platform/alerts.web') as typeof import('@/platform/alerts.web');
const { Sheet } = require('./Sheet') as typeof import('./Sheet');

const LABEL = 'شارژ حساب پیامکی';

async function draw() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const render = (visible: boolean) =>
    act(async () =>
      root.render(
        <>
          <Sheet visible={visible} onClose={() => undefined} label={LABEL}>
            <Text>inside</Text>
          </Sheet>
          <AlertHost />
        </>,
      ),
    );
  await render(false);
  return {
    render,
    close: () => act(async () => root.unmount()),
  };
}

/** The sheet's modal layer: the one holding its box. */
const sheetLayer = () =>
  [...document.querySelectorAll('[aria-modal]')].find((el) =>
    el.querySelector(`[role=dialog][aria-label="${LABEL}"]`),
  );

/** The modal layers (the boxes inside them aside) as a reader meets them. */
function layersReaderSees() {
  const layers = [...document.querySelectorAll('[aria-modal]')].filter(
    (el) => !el.parentElement?.closest('[aria-modal]'),
  );
  return layers.map((el) => {
    const role = el.getAttribute('role');
    if (role === 'dialog' || role === 'alertdialog') return 'dialog';
    if (el.getAttribute('aria-hidden') === 'true' && !el.hasAttribute('aria-label'))
      return 'hidden';
    // A layer that lost its role but kept its attributes.
    return `no dialog, but named "${el.getAttribute('aria-label')}"`;
  });
}

/** Ends every animation drawn in the element's modal portal, as the browser would. */
async function endAnimations(el: Element) {
  let portal = el;
  while (portal.parentElement && portal.parentElement !== document.body)
    portal = portal.parentElement;
  // react-native-web names each element's keyframes in a class of its own.
  const animated = portal.querySelectorAll('[class*="r-animationKeyframes"]');
  expect(animated.length).toBeGreaterThan(0);
  await act(async () => {
    for (const node of animated) node.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the browser sheet', () => {
  it('its layer is named while it is the dialog in front, and hidden fading out', async () => {
    const sheet = await draw();
    await sheet.render(true);
    const layer = sheetLayer()!;
    expect(layer.getAttribute('role')).toBe('dialog');
    expect(layer.getAttribute('aria-label')).toBe(LABEL);
    expect(layersReaderSees()).toEqual(['dialog']);

    await sheet.render(false);
    // Still drawn while it fades out: hidden then, without its name.
    expect(sheetLayer()).toBe(layer);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.hasAttribute('aria-label')).toBe(false);
    expect(layersReaderSees().filter((seen) => seen !== 'dialog' && seen !== 'hidden')).toEqual([]);
    await endAnimations(layer);
    expect(sheetLayer()).toBeUndefined();

    // Open again: named again.
    await sheet.render(true);
    expect(sheetLayer()!.getAttribute('aria-label')).toBe(LABEL);
    await sheet.close();
  });

  it('a sheet opened over another takes the name until it has faded out', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const render = (over: boolean) =>
      act(async () =>
        root.render(
          <>
            <Sheet visible onClose={() => undefined} label={LABEL}>
              <Text>below</Text>
            </Sheet>
            <Sheet visible={over} onClose={() => undefined} label="over">
              <Text>over</Text>
            </Sheet>
          </>,
        ),
      );
    const named = () =>
      [...document.querySelectorAll('[aria-modal]')]
        .filter((el) => !el.parentElement?.closest('[aria-modal]'))
        .map((el) => el.getAttribute('aria-label') ?? 'hidden');
    await render(false);
    expect(named()).toEqual([LABEL]);
    await render(true);
    expect(named()).toEqual(['hidden', 'over']);
    expect(layersReaderSees()).toEqual(['hidden', 'dialog']);
    await render(false);
    // The one over it fades out, still the dialog in front.
    expect(named()).toEqual(['hidden', 'hidden']);
    expect(layersReaderSees().filter((seen) => seen !== 'dialog' && seen !== 'hidden')).toEqual([]);
    await endAnimations(document.querySelector('[aria-label="over"]')!);
    expect(named()).toEqual([LABEL]);
    expect(layersReaderSees()).toEqual(['dialog']);
    await act(async () => root.unmount());
  });

  it('an alert raised as it opens stays in front, drawn once, with the focus', async () => {
    const sheet = await draw();
    await sheet.render(true);
    await act(async () => showAlert('', 'ارتباط با سرور برقرار نشد.'));
    const alert = document.querySelector('[role=alertdialog]')!;
    const layer = sheetLayer()!;
    expect(alert.contains(document.activeElement)).toBe(true);
    expect(layersReaderSees()).toEqual(['hidden', 'dialog']);

    // The sheet's fade-in ends: nothing moves.
    await endAnimations(layer);
    expect(alert.isConnected).toBe(true);
    expect(document.querySelectorAll('[role=alertdialog]')).toHaveLength(1);
    expect(alert.contains(document.activeElement)).toBe(true);
    // Drawn after the sheet's layer, so in front of it.
    expect(layer.compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(layersReaderSees()).toEqual(['hidden', 'dialog']);
    await sheet.close();
  });
});
