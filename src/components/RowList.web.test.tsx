/**
 * @jest-environment jsdom
 */
// The browser's list in a DOM, as react-native-web draws it: cells are reused by slot, so a
// cell that another row takes over must not keep the keyboard's focus on the old vehicle.
import { act, type ReactNode } from 'react';

// Jest lifts this above the imports, so the factory has to call `require` itself rather than use
// an imported name.
jest.mock('react-native', () => require('react-native-web'));

const { createRoot } = require('react-dom/client') as {
  createRoot(el: Element): { render(node: ReactNode): void; unmount(): void };
};
const { Pressable, Text } = require('react-native') as typeof import('react-native');
const { RowList } = require('./RowList.web') as typeof import('./RowList.web');

type Car = { id: string; name: string };
/**
 * Stands in for the navigator: it accepts a listener, never calls it, and returns an unsubscribe
 * that does nothing.
 */
const navigation = { addListener: () => () => undefined };

/**
 * Mounts a list in a host attached to the document, since a detached element cannot take focus.
 * `render` draws into the same root again, so a second call updates the mounted list instead of
 * building a new one.
 */
async function draw(rows: Car[], empty?: ReactNode) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const render = (next: Car[]) =>
    act(async () =>
      root.render(
        <RowList
          rows={next}
          rowKey={(c) => c.id}
          rowHeight={40}
          navigation={navigation}
          empty={empty as never}
          renderRow={(c) => (
            <Pressable accessibilityRole="button" accessibilityLabel={c.name}>
              <Text>{c.name}</Text>
            </Pressable>
          )}
        />,
      ),
    );
  await render(rows);
  // Null when no drawn row has that name. The name goes into the selector unescaped, so it must
  // not hold a double quote.
  const button = (name: string) =>
    host.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`);
  return { host, render, button, unmount: () => act(async () => root.unmount()) };
}

/**
 * Ids follow the position, from "1": the same place in two fleets has the same id, whatever the
 * name.
 */
const fleet = (names: string[]) => names.map((name, i) => ({ id: String(i + 1), name }));

describe('the browser list', () => {
  // jsdom lays nothing out: every box is a phone's list, 400 px tall.
  beforeAll(() => {
    // With rows of 40 px, a 400 px view holds exactly ten whole rows; the scroll test below counts
    // on that.
    jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  });
  afterAll(() => jest.restoreAllMocks());
  afterEach(() => (document.body.innerHTML = ''));

  it('draws a button per row, in order', async () => {
    const list = await draw(fleet(['Samand LX', 'پژو ۴۰۵', 'پراید']));
    const names = [...list.host.querySelectorAll('[role="button"]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(names).toEqual(['Samand LX', 'پژو ۴۰۵', 'پراید']);
    await list.unmount();
  });

  // In the first case the first record keeps id "1" and only the object is new. In the second it
  // becomes "x0", so a cell reused by slot now stands for another vehicle and must give the focus
  // up.
  it.each([
    ['a poll brings the same vehicles anew', ['Samand LX', 'پژو ۴۰۵'], 'Samand LX', true],
    ['another vehicle takes the focused cell', ['کامیون بنز', 'پژو ۴۰۵'], 'کامیون بنز', false],
  ])('%s: the focus stays only on its own vehicle', async (_, names, first, kept) => {
    const list = await draw(fleet(['Samand LX', 'پژو ۴۰۵']));
    await act(async () => list.button('Samand LX')!.focus());
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Samand LX');
    // Fresh records; the first cell's row keeps its id, or gets another's.
    const next = names.map((name, i) => ({ id: name === 'Samand LX' ? '1' : `x${i}`, name }));
    await list.render(next);
    expect(list.button(first)).not.toBeNull();
    // Once the focus is dropped the active element is normally the body, which has no label, so
    // the second case checks only that the newcomer did not inherit it.
    const focused = document.activeElement?.getAttribute('aria-label');
    if (kept) expect(focused).toBe('Samand LX');
    else expect(focused).not.toBe('کامیون بنز');
    await list.unmount();
  });

  it('keeps every cell it built while the drawn window shrinks by a row and grows again', async () => {
    const list = await draw(fleet(Array.from({ length: 200 }, (_, i) => `خودرو ${i + 1}`)));
    // Climbs from a row to the nearest ancestor that scrolls, so the test does not depend on how
    // many wrappers lie between.
    let box = list.button('خودرو 1')!.parentElement!;
    while (getComputedStyle(box).overflowY !== 'auto' && box.parentElement) box = box.parentElement;
    let top = 0;
    // The box's position becomes a plain variable: the list reads exactly what the test set, and
    // anything it writes lands there too.
    Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    const scrollTo = (y: number) =>
      act(async () => {
        // Set before the event, so that a handler reading `scrollTop` sees the new position.
        top = y;
        box.dispatchEvent(new Event('scroll'));
      });
    // Finds cells by their inline transform, hidden ones included.
    const cells = () => [...list.host.querySelectorAll<HTMLElement>('[style*="translateY"]')];
    // A row cut at the view's edge draws one row more than a view that ends on a row.
    await scrollTo(790);
    // At 790 the view spans 790 to 1190, touching rows 19 to 29 by index: eleven rows, the first
    // and last of them cut.
    const built = cells();
    await scrollTo(800);
    // At 800 it spans rows 20 to 29, ten in all. The spare cell is expected to be hidden with
    // `display: none`, not removed.
    expect(cells().filter((c) => c.style.display !== 'none').length).toBe(built.length - 1);
    await scrollTo(850);
    // At 850 the view touches eleven rows again, 21 to 31. The same elements must still be
    // attached, and the equal count shows that no new cell was built for the extra row.
    expect(built.every((c) => c.isConnected)).toBe(true);
    expect(cells()).toHaveLength(built.length);
    await list.unmount();
  });

  it('lets a click through to a row, and no hover, also once rows come after the empty view', async () => {
    const pressed: string[] = [];
    const hovered: string[] = [];
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const render = (rows: Car[]) =>
      act(async () =>
        root.render(
          <RowList
            rows={rows}
            rowKey={(c) => c.id}
            rowHeight={40}
            navigation={navigation}
            empty={<Text>منتظر بمانید</Text>}
            renderRow={(c) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={c.name}
                onPress={() => pressed.push(c.name)}
                onHoverIn={() => hovered.push(c.name)}
              >
                <Text>{c.name}</Text>
              </Pressable>
            )}
          />,
        ),
      );
    // The list's first answer comes after its waiting view.
    await render([]);
    await render(fleet(['Samand LX', 'پراید']));
    const row = host.querySelector<HTMLElement>('[aria-label="پراید"]')!;
    await act(async () => {
      // The "over" events bubble and the "enter" events do not, as in a browser. Both pointer and
      // mouse kinds are sent, so a hover handler listening to either would be caught.
      for (const type of ['pointerover', 'pointerenter', 'mouseover', 'mouseenter'])
        row.dispatchEvent(new MouseEvent(type, { bubbles: type.endsWith('over') }));
      row.click();
    });
    expect(pressed).toEqual(['پراید']);
    expect(hovered).toEqual([]);
    await act(async () => root.unmount());
  });

  it('shows its empty view while there are no rows', async () => {
    const list = await draw([], <Text>در این فهرست دستگاهی نیست</Text>);
    expect(list.host.textContent).toBe('در این فهرست دستگاهی نیست');
    // The same root goes from the empty view to rows, so the list must cope with that change
    // without a remount.
    await list.render(fleet(['پراید']));
    expect(list.button('پراید')).not.toBeNull();
    await list.unmount();
  });
});
