/*
 * Tests the sheet in which a supplier sets weekly opening hours. openSheet shows it over an empty
 * page and keeps the value its promise gives, the switches and chips are then worked by their ids,
 * and done presses Done so that the edited result can be read. The time picker is a mock whose
 * next answer a test queues before it presses a chip. Together the cases fix what is filled in for
 * missing times, which edits are kept, and what a dismissed sheet gives back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { WorkingHours } from '../../../src/models/working_hours_model';
import { pickTime } from '../../../src/platform/time_picker';
import {
  getDayName,
  pickerStart,
  showWorkingHoursSheet,
  type WorkingHoursResult,
} from '../../../src/screens/supplier/widgets/working_hours_sheet';
import { advance, animateInJest } from '../../navigation_harness';
import { renderApp } from '../../render';

jest.mock('../../../src/platform/time_picker', () => ({ pickTime: jest.fn() }));
const picker = pickTime as jest.MockedFunction<typeof pickTime>;

beforeAll(() => animateInJest());
beforeEach(() => {
  jest.useFakeTimers();
  // Drops recorded calls and queued answers, so a picked time can't leak into the next test.
  picker.mockReset();
});
afterEach(() => jest.useRealTimers());

async function openSheet(hours: WorkingHours[], is247: boolean, language: 'en' | 'ar' = 'en') {
  renderApp(<View />, { language });
  await advance();
  // Undefined while the sheet is open; once closed it holds an object, even if the value inside is
  // undefined. That tells a dismissed sheet from one still showing.
  let closed: { value: WorkingHoursResult | undefined } | undefined;
  act(() => {
    void showWorkingHoursSheet(hours, is247).then((value) => (closed = { value }));
  });
  await advance();
  // A function, because closed gets its value only later, after the sheet has been closed.
  return { result: () => closed };
}

/**
 * The first text in a row is taken as the day's name, so a row has to start with it.
 */
const dayNames = () =>
  screen
    .getAllByTestId(/^working-hours-day-\d$/)
    .map((row) => within(row).getAllByText(/./)[0].props.children);
const chips = (day: number) =>
  ['open', 'close'].map(
    (end) => within(screen.getByTestId(`working-hours-day-${day}-${end}`)).getByText(/./).props.children,
  );
const toggle = (testID: string, value: boolean) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', value);
const done = async () => {
  fireEvent.press(within(screen.getByTestId('working-hours-done')).getByRole('button'));
  await advance();
};

describe('WorkingHoursSheet', () => {
  it('without entries shows seven days Monday to Sunday, each 08:00 - 22:00', async () => {
    await openSheet([], false);
    expect(dayNames()).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    for (let day = 1; day <= 7; day++) expect(chips(day)).toEqual(['08:00', '22:00']);
  });

  it('always open hides the days and keeps the edits for a switch back; Done returns both', async () => {
    const sheet = await openSheet([], false);
    // Closing Tuesday is the edit that must survive the switch to 24/7 and back.
    toggle('working-hours-day-2-switch', false);
    await advance(50);
    expect(within(screen.getByTestId('working-hours-day-2')).getByText('Closed')).toBeTruthy();
    toggle('working-hours-247-switch', true);
    await advance(50);
    expect(screen.queryByTestId('working-hours-rows')).toBeNull();
    expect(screen.queryByText('Apply to All')).toBeNull();
    toggle('working-hours-247-switch', false);
    await advance(50);
    expect(within(screen.getByTestId('working-hours-day-2')).getByText('Closed')).toBeTruthy();
    toggle('working-hours-day-2-switch', true);
    await advance(50);
    expect(chips(2)).toEqual(['08:00', '22:00']);
    toggle('working-hours-247-switch', true);
    await done();
    const result = sheet.result()?.value;
    expect(result?.is247).toBe(true);
    // The hours come back even with 24/7 on, so the caller gets both.
    expect(result?.hours).toHaveLength(7);
  });

  it.each([
    [
      'a closed first day closes every day',
      new WorkingHours(1, false, undefined, undefined),
      [false, undefined, undefined],
    ],
    [
      'an open first day copies its times',
      new WorkingHours(1, true, '09:00', '17:00'),
      [true, '09:00', '17:00'],
    ],
  ])('Apply to All: %s', async (_, first, expected) => {
    // Day 2 is open and day 3 closed, so either kind of first day has to change one of them; a
    // closed one also wipes the 10:00 and 12:00.
    const rest = [2, 3].map((day) => new WorkingHours(day, day === 2, '10:00', '12:00'));
    const sheet = await openSheet([first, ...rest], false);
    fireEvent.press(screen.getByTestId('working-hours-apply-all'));
    await advance(50);
    await done();
    const hours = sheet.result()?.value?.hours ?? [];
    expect(hours.map((e) => e.day)).toEqual([1, 2, 3]);
    for (const e of hours) expect([e.isOpen, e.openTime, e.closeTime]).toEqual(expected);
  });

  it('a picked 7:05 pm is stored as 19:05; a cancelled picker keeps the time', async () => {
    // The time 9:30 has no leading zero and is shown as stored; only the newly picked time is
    // padded, as in 19:05.
    const sheet = await openSheet([new WorkingHours(1, true, '9:30', '22:00')], false);
    expect(chips(1)).toEqual(['9:30', '22:00']);
    picker.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('working-hours-day-1-open'));
    await advance(50);
    expect(picker).toHaveBeenLastCalledWith({ hour: 9, minute: 30 });
    expect(chips(1)).toEqual(['9:30', '22:00']);
    picker.mockResolvedValueOnce({ hour: 19, minute: 5 });
    fireEvent.press(screen.getByTestId('working-hours-day-1-close'));
    await advance(50);
    expect(chips(1)).toEqual(['9:30', '19:05']);
    await done();
    expect(sheet.result()?.value?.hours[0].closeTime).toBe('19:05');
  });

  it('an open day without times takes the shown ones, so they are saved', async () => {
    const sheet = await openSheet([new WorkingHours(5, true, undefined, undefined)], false);
    expect(chips(5)).toEqual(['08:00', '22:00']);
    // No chip was touched before this, so the saved times can only be the defaults on show.
    await done();
    const [friday] = sheet.result()?.value?.hours ?? [];
    expect([friday.openTime, friday.closeTime]).toEqual(['08:00', '22:00']);
  });

  // Hour and minute fall back separately, to 8 and 0: xx:15 keeps its 15 and 10:yy its 10. A text
  // without a colon gives 08:00, and seconds are ignored.
  it.each([
    [undefined, { hour: 8, minute: 0 }],
    ['0930', { hour: 8, minute: 0 }],
    ['9:30', { hour: 9, minute: 30 }],
    ['17:45:00', { hour: 17, minute: 45 }],
    ['xx:15', { hour: 8, minute: 15 }],
    ['10:yy', { hour: 10, minute: 0 }],
  ])('the picker for %s starts at %o', (time, start) => {
    expect(pickerStart(time)).toEqual(start);
  });

  it('dismissing the sheet returns nothing and leaves the given entries untouched', async () => {
    const given = [new WorkingHours(1, true, '08:00', '22:00')];
    const sheet = await openSheet(given, false);
    toggle('working-hours-day-1-switch', false);
    await advance(50);
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await advance();
    expect(sheet.result()).toEqual({ value: undefined });
    // The switch changed the sheet's own state, so the caller's entry is still open.
    expect(given[0].isOpen).toBe(true);
  });

  it('in Arabic: Arabic title, button and weekdays; the other texts stay English', async () => {
    await openSheet([], false, 'ar');
    expect(screen.getByText('ساعات العمل')).toBeTruthy();
    expect(screen.getByText('تم')).toBeTruthy();
    // The expected names come from getDayName itself, so the fixed word for Monday below guards
    // against both being wrong together.
    expect(dayNames()).toEqual([1, 2, 3, 4, 5, 6, 7].map((day) => getDayName(day, 'ar')));
    expect(dayNames()[0]).toBe('الاثنين');
    for (const fixed of ['24/7 (Always Open)', 'Customize Days', 'Apply to All']) {
      expect(screen.getByText(fixed)).toBeTruthy();
    }
  });
});
