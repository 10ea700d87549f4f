/*
 * Drives the date picker through simulated touches on a fake clock and checks the reported dates
 * and the drawn text. Each touch goes down and up separately, with the test moving time in
 * between, since time decides whether it is a tap or a hold. The later tests cover what ends a
 * hold: release, sliding off, a newer hold elsewhere, and the picker going away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { newDate } from 'date-fns-jalali';
import { JalaliDatePicker, SPINNER_TEXT } from './JalaliDatePicker';
import { jalaliDateString } from './jalaliDate';

/**
 * Takes months from 1 while `newDate` counts from 0, so 6 is passed on as 5. Noon keeps the date
 * well away from midnight.
 */
const jalali = (y: number, m: number, d: number) => newDate(y, m - 1, d, 12, 0);

/**
 * The least a responder event needs for the press handling to run: `persist` and `measure` are
 * called there, so they exist but do nothing.
 */
function touch() {
  return {
    persist() {},
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
    currentTarget: { measure() {} },
  };
}

/** A finger on a button: down, then up, with the clock moved by the test in between. */
function finger(label: string, index = 0) {
  // Looked up at each event, not once, so a redraw in between cannot leave an old element behind.
  // `index` tells apart two pickers whose buttons share their labels.
  const button = () => screen.getAllByLabelText(label)[index];
  return {
    down: () => act(() => fireEvent(button(), 'responderGrant', touch())),
    up: () => act(() => fireEvent(button(), 'responderRelease', touch())),
    /** The pointer slides off the button, still pressed (a mouse on the web reports it so). */
    leave: () => act(() => fireEvent(button(), 'hoverOut', touch())),
  };
}

/** Moves the clock in small slices, letting React redraw between them as a phone would. */
async function wait(ms: number) {
  // A wait of 12 ms runs as 5, 5 and 2. One big jump would fire several repeat ticks before React
  // could redraw.
  for (let t = 0; t < ms; t += 5) await act(() => jest.advanceTimersByTime(Math.min(5, ms - t)));
}

/** Presses and lifts after `ms`, returning how many steps the picker reported. */
async function pressFor(label: string, ms: number, onChange: jest.Mock) {
  // The extra 200 ms after the lift gives a late or stray step time to show up. The result counts
  // all calls of the mock so far, so a fresh mock is expected.
  const f = finger(label);
  await f.down();
  await wait(ms);
  await f.up();
  await wait(200);
  return onChange.mock.calls.length;
}

/**
 * Joins the drawn texts in tree order, so it checks the order of the columns as well as their
 * contents.
 */
const shown = () => {
  const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
  return texts.join(' ');
};

// The fake clock must be in place before the picker is drawn, as its timers and its default date
// both depend on it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('JalaliDatePicker', () => {
  it('shows the day, the month name and the year in Persian, the day column first', () => {
    render(<JalaliDatePicker defDate={jalali(1403, 6, 9)} onChangeDate={jest.fn()} />);
    expect(shown()).toBe('۰۹ شهریور ۱۴۰۳');
  });

  // The rows cross month and year ends. Where the target month is shorter the day is cut back: 31
  // of month 6 becomes 30 of month 7, and 30/12 of leap year 1403 becomes 29/12 in 1404.
  it.each([
    [SPINNER_TEXT.day.up, [1403, 6, 31], '1403/07/01', '۰۱ مهر ۱۴۰۳'],
    [SPINNER_TEXT.day.up, [1403, 12, 30], '1404/01/01', '۰۱ فروردین ۱۴۰۴'],
    [SPINNER_TEXT.day.down, [1404, 1, 1], '1403/12/30', '۳۰ اسفند ۱۴۰۳'],
    [SPINNER_TEXT.month.up, [1403, 6, 31], '1403/07/30', '۳۰ مهر ۱۴۰۳'],
    [SPINNER_TEXT.month.down, [1403, 1, 10], '1402/12/10', '۱۰ اسفند ۱۴۰۲'],
    [SPINNER_TEXT.year.up, [1403, 12, 30], '1404/12/29', '۲۹ اسفند ۱۴۰۴'],
    [SPINNER_TEXT.year.down, [1403, 3, 3], '1402/03/03', '۰۳ خرداد ۱۴۰۲'],
  ])('a tap on "%s" from %j reports %s and shows it', async (label, [y, m, d], sent, seen) => {
    const onChange = jest.fn();
    render(<JalaliDatePicker defDate={jalali(y, m, d)} onChangeDate={onChange} />);
    expect(await pressFor(label, 100, onChange)).toBe(1);
    // Compared as a formatted day, so the time of day does not matter.
    expect(jalaliDateString(onChange.mock.calls[0][0])).toBe(sent);
    expect(shown()).toBe(seen);
  });

  it('a tap steps once, when the finger lifts', async () => {
    const onChange = jest.fn();
    render(<JalaliDatePicker defDate={jalali(1403, 6, 9)} onChangeDate={onChange} />);
    const f = finger(SPINNER_TEXT.day.up);
    await f.down();
    // Just short of the 500 ms at which a press turns into a hold, so the lift still counts as a
    // tap.
    await wait(450);
    expect(onChange).not.toHaveBeenCalled();
    await f.up();
    expect(onChange).toHaveBeenCalledTimes(1);
    await wait(1000);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('۱۰ شهریور ۱۴۰۳');
  });

  it('a hold repeats every 100 ms from 600 ms on, with no step on release', async () => {
    const onChange = jest.fn();
    render(<JalaliDatePicker defDate={jalali(1403, 6, 9)} onChangeDate={onChange} />);
    const f = finger(SPINNER_TEXT.day.down);
    await f.down();
    // The hold is recognised at 500 ms and the first step comes one 100 ms period later. 595 is
    // just before it, and the next 15 ms pass it.
    await wait(595);
    expect(onChange).not.toHaveBeenCalled();
    await wait(15);
    expect(onChange).toHaveBeenCalledTimes(1);
    // This brings the clock to 1000 ms. Steps fall near 600, 700, 800 and 900, and a fifth lands
    // right on the edge, hence four or five.
    await wait(390);
    const held = onChange.mock.calls.length;
    expect(held).toBeGreaterThanOrEqual(4);
    expect(held).toBeLessThanOrEqual(5);
    await f.up();
    await wait(1000);
    expect(onChange).toHaveBeenCalledTimes(held);
    // Every report is a step: the dates run back one day each.
    const days = onChange.mock.calls.map(([d]) => jalaliDateString(d));
    expect(days).toEqual(
      ['1403/06/08', '1403/06/07', '1403/06/06', '1403/06/05', '1403/06/04'].slice(0, held),
    );
    // The last step's day: with four steps, index 3 gives ۰۵.
    expect(shown()).toBe(`${['۰۸', '۰۷', '۰۶', '۰۵', '۰۴'][held - 1]} شهریور ۱۴۰۳`);
  });

  it('a hold stops when the pointer slides off the button, as on release', async () => {
    const onChange = jest.fn();
    render(<JalaliDatePicker defDate={jalali(1403, 6, 9)} onChangeDate={onChange} />);
    const f = finger(SPINNER_TEXT.month.up);
    await f.down();
    // Past the steps near 600 and 700 ms, so at least two are certain.
    await wait(800);
    const held = onChange.mock.calls.length;
    expect(held).toBeGreaterThanOrEqual(2);
    await f.leave();
    await wait(1000);
    expect(onChange).toHaveBeenCalledTimes(held);
    // Lifting off the button afterwards steps nothing either.
    await f.up();
    await wait(500);
    expect(onChange).toHaveBeenCalledTimes(held);
  });

  it('two pickers hold their own dates and share one repeat', async () => {
    const start = jest.fn();
    const end = jest.fn();
    render(
      <>
        <JalaliDatePicker defDate={jalali(1403, 6, 9)} onChangeDate={start} />
        <JalaliDatePicker defDate={jalali(1403, 6, 9)} onChangeDate={end} />
      </>,
    );
    // `pressFor` uses the first button with this label, which belongs to the first picker.
    await pressFor(SPINNER_TEXT.month.up, 100, start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(end).not.toHaveBeenCalled();
    expect(screen.getAllByText(/مهر|شهریور/).map((t) => t.props.children)).toEqual([
      'مهر',
      'شهریور',
    ]);

    // A hold on the second picker, then a hold on the first: only the newer repeat runs.
    const second = finger(SPINNER_TEXT.day.up, 1);
    await second.down();
    await wait(700);
    expect(end.mock.calls.length).toBeGreaterThan(0);
    // Drops the call from the tap above, so later counts belong to the hold alone.
    start.mockClear();
    const first = finger(SPINNER_TEXT.day.up, 0);
    await first.down();
    // The second repeat runs on until the first hold is recognised, then stops.
    await wait(505);
    // The first picker's hold has just taken over the shared repeat, which stopped the second's.
    // The next 300 ms must add nothing here, while the first picker begins to step.
    const endSteps = end.mock.calls.length;
    await wait(300);
    expect(end).toHaveBeenCalledTimes(endSteps);
    expect(start.mock.calls.length).toBeGreaterThan(0);
    // Lifting any spinner button stops the repeat, whichever started it.
    await second.up();
    const startSteps = start.mock.calls.length;
    await wait(500);
    expect(start).toHaveBeenCalledTimes(startSteps);
  });

  it('a picker that goes away stops its repeat', async () => {
    const onChange = jest.fn();
    // Closing removes the picker while its button is still held. No release event comes, so only
    // the cleanup on unmount can end the repeat.
    function Sheet() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Pressable onPress={() => setOpen(false)}>
            <Text>close</Text>
          </Pressable>
          {open ? <JalaliDatePicker onChangeDate={onChange} /> : null}
        </>
      );
    }
    render(<Sheet />);
    await finger(SPINNER_TEXT.year.up).down();
    await wait(700);
    expect(onChange).toHaveBeenCalled();
    const steps = onChange.mock.calls.length;
    fireEvent.press(screen.getByText('close'));
    await wait(1000);
    expect(onChange).toHaveBeenCalledTimes(steps);
  });

  it('starts at today without a date given, and the title names the weekday', () => {
    // Set before drawing, because the picker reads the current time once, in its first render.
    jest.setSystemTime(jalali(1403, 6, 31));
    render(<JalaliDatePicker showTitleDate onChangeDate={jest.fn()} />);
    expect(screen.getByText('شنبه - ۰۶ - ۱۴۰۳')).toBeTruthy();
    // The title shows weekday, month and year but no day number, so this text can only be the day
    // column.
    expect(screen.getByText('۳۱')).toBeTruthy();
  });
});
