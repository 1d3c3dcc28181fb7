/*
 * Drives the two hooks without any screen, through renderHook. The save tests use a save that
 * stops half-way until it is released, which lets them look at the busy flag while it is running
 * and after it has ended. Each such test starts the save inside act, checks what was let through,
 * then releases it if the end matters. The form test follows which fields count as checked after
 * an edit and after checkAll.
 */
import { act, renderHook } from '@testing-library/react-native';

import { STAY_BUSY, useCheckedForm, useGuardedSave } from '../../../src/widgets/common/use_guarded_save';

/** A save that waits until the test lets it end. */
function heldSave() {
  // Names are recorded before the checks, so a save refused by its own checks is listed, while one
  // refused by the guard never is.
  const calls: string[] = [];
  let release: () => void = () => {};
  const save = async (start: () => void, name: string, checksPass = true, end?: typeof STAY_BUSY) => {
    calls.push(name);
    if (!checksPass) return;
    start();
    // The resolver exists from here on; releasing earlier would call the empty function and leave
    // the save waiting.
    await new Promise<void>((resolve) => (release = resolve));
    return end;
  };
  // The wrapper looks up the resolver at call time. Handing out the variable itself would fix it
  // to the initial empty function.
  return { calls, save, release: () => release() };
}

describe('useGuardedSave', () => {
  it('runs one save at a time, busy from its start to its end', async () => {
    const held = heldSave();
    const { result } = renderHook(() => useGuardedSave());
    const save = () => result.current.guarded(held.save);

    let first!: Promise<void>;
    // Both calls fall in one act, with no render between them, so a guard that read the rendered
    // busy value would let the second through.
    act(() => {
      first = save()('first');
      // a tap that lands before the busy look is drawn
      void save()('second');
    });
    expect(result.current.busy).toBe(true);
    expect(held.calls).toEqual(['first']);

    // Awaiting the save inside act lets the busy flag's final update be rendered before it is
    // read.
    await act(async () => {
      held.release();
      await first;
    });
    expect(result.current.busy).toBe(false);

    act(() => void save()('third'));
    expect(held.calls).toEqual(['first', 'third']);
  });

  it('a save whose checks fail never looks busy and leaves the next one free', async () => {
    const held = heldSave();
    const { result } = renderHook(() => useGuardedSave());
    // With checksPass false the save returns before start(), and it is start() that turns busy on.
    await act(() => result.current.guarded(held.save)('refused', false));
    expect(result.current.busy).toBe(false);
    act(() => void result.current.guarded(held.save)('next'));
    expect(held.calls).toEqual(['refused', 'next']);
    expect(result.current.busy).toBe(true);
  });

  it('a save that ends with STAY_BUSY stays busy and refuses the next one', async () => {
    const held = heldSave();
    const { result } = renderHook(() => useGuardedSave());
    let first!: Promise<void>;
    act(() => {
      first = result.current.guarded(held.save)('leaving', true, STAY_BUSY);
    });
    await act(async () => {
      held.release();
      await first;
    });
    expect(result.current.busy).toBe(true);
    // The first save has already finished here, so the refusal comes from its STAY_BUSY result and
    // not from work in progress.
    act(() => void result.current.guarded(held.save)('again'));
    expect(held.calls).toEqual(['leaving']);
  });
});

describe('useCheckedForm', () => {
  it('checks a field from its first edit on and every field on checkAll', () => {
    const { result } = renderHook(() => useCheckedForm(() => ({ a: 'x', b: '' })));
    expect(result.current.isChecked('a')).toBe(false);
    act(() => result.current.edit('a')('y'));
    expect(result.current.texts).toEqual({ a: 'y', b: '' });
    // Only the edited field counts as checked, so an untouched empty field shows no complaint yet.
    expect([result.current.isChecked('a'), result.current.isChecked('b')]).toEqual([true, false]);
    act(() => result.current.checkAll(['a', 'b']));
    expect(result.current.isChecked('b')).toBe(true);
  });
});
