/*
 * Exercises the supplier form fields inside a small host form that owns the name and the power
 * source, as a calling screen would. Taps on helper buttons run the form's validation or change
 * the values from the caller's side, and the tests then read the texts and border colours that
 * result. This brings out that what a field shows, what it checks and what the caller holds can
 * differ. The list of validation results is shared at module level and emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  SupplierForm,
  SupplierLabeledDropdown,
  SupplierLabeledTextField,
  useSupplierForm,
  type DropdownItem,
} from '../../../src/widgets/supplier/supplier_form_fields';
import { advance, animateInJest } from '../../navigation_harness';
import { renderApp } from '../../render';

/**
 * Text made of spaces alone counts as missing.
 */
const required = (v: string) => (v.trim() === '' ? 'Name is required' : undefined);
const SOURCES: DropdownItem<number>[] = [
  { value: 1, label: 'Grid' },
  { value: 2, label: 'Solar' },
];

/**
 * Collects what each validate() returned, so a test can see the result as well as the messages.
 */
let validated: boolean[] = [];

function Form({ errorText, startValue }: { errorText?: string; startValue?: number }) {
  const form = useSupplierForm();
  const [name, setName] = useState('');
  const [source, setSource] = useState<number | undefined>(startValue);
  return (
    <SupplierForm controller={form}>
      <SupplierLabeledTextField
        testID="name"
        label="Name"
        controller={{ text: name, setText: setName }}
        validator={required}
        errorText={errorText}
        suffixText="kW"
      />
      <SupplierLabeledDropdown
        testID="source"
        label="Power source"
        textColor="#FFFFFF"
        value={source}
        items={SOURCES}
        onChanged={setSource}
        validator={(v) => (v === undefined ? 'Pick a source' : undefined)}
      />
      <Pressable onPress={() => validated.push(form.validate())}>
        <Text>validate</Text>
      </Pressable>
      <Pressable onPress={() => setName('set by the program')}>
        <Text>program sets the name</Text>
      </Pressable>
      <Pressable onPress={() => setSource(1)}>
        <Text>caller picks Grid</Text>
      </Pressable>
    </SupplierForm>
  );
}

/** Renders the form and waits for its icons' font, which arrives a moment after the first render. */
async function renderForm(props: Parameters<typeof Form>[0] = {}) {
  renderApp(<Form {...props} />);
  // The empty async act lets pending promises settle and their updates render before the test goes
  // on.
  await act(async () => {});
}

/** The test renderer measures nothing: the field reports a place on the screen. */
function placeAnchor(testID: string) {
  const view = screen.getByTestId(testID);
  // Takes the parent's instance when there is one and the view's own otherwise, since
  // measureInWindow has to be replaced on the object the dropdown calls.
  const instance = (view.parent?.instance ?? view.instance) as {
    measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void;
  };
  // Answers at once with a fixed rectangle: 388 wide and 54 high at (20, 300). It has to be in
  // place before the button is pressed.
  instance.measureInWindow = (cb) => cb(20, 300, 388, 54);
}

/**
 * The border sits on an inner element whose id is the field's own with "-box" added.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style).borderColor;

beforeAll(() => animateInJest());
beforeEach(() => {
  jest.useFakeTimers();
  validated = [];
});
afterEach(() => jest.useRealTimers());

describe('the supplier form fields', () => {
  it('check nothing before validate(), and keep the check text while typing until the next validate()', async () => {
    await renderForm();
    fireEvent.changeText(screen.getByTestId('name-input'), '');
    expect(screen.queryByText('Name is required')).toBeNull();
    fireEvent.press(screen.getByText('validate'));
    expect(validated).toEqual([false]);
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Pick a source')).toBeTruthy();
    // The two kinds of field mark an error in different reds, so one shared colour constant would
    // fail here.
    expect(borderOf('name')).toBe('#CF6679');
    expect(borderOf('source')).toBe('#F44336');

    // The text is now valid, yet the message stays: typing alone does not run the check again.
    fireEvent.changeText(screen.getByTestId('name-input'), 'Bay 1');
    expect(screen.getByText('Name is required')).toBeTruthy();
    fireEvent.press(screen.getByText('validate'));
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(screen.getByTestId('name-input').props.value).toBe('Bay 1');
  });

  it('checks the typed text, not a change the program makes to the controller', async () => {
    await renderForm();
    // This goes through the controller, not the input, so no edit is reported to the field.
    fireEvent.press(screen.getByText('program sets the name'));
    expect(screen.getByTestId('name-input').props.value).toBe('set by the program');
    fireEvent.press(screen.getByText('validate'));
    // The field shows the new text but checks what was last typed, which is still empty here, so
    // the required message appears.
    expect(screen.getByText('Name is required')).toBeTruthy();
  });

  it("shows the validator's text before the caller's errorText, and errorText alone in the error colour", async () => {
    await renderForm({ errorText: 'The name has already been taken.' });
    expect(screen.getByText('The name has already been taken.')).toBeTruthy();
    expect(borderOf('name')).toBe('#CF6679');
    // Focus normally turns the border blue; with an error present the error colour wins.
    fireEvent(screen.getByTestId('name-input'), 'focus');
    expect(borderOf('name')).toBe('#CF6679');
    // Both texts apply now, the empty name and the caller's message, and only the validator's is
    // displayed.
    fireEvent.press(screen.getByText('validate'));
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.queryByText('The name has already been taken.')).toBeNull();
  });

  it('borders the text field by focus when it has no error', async () => {
    await renderForm();
    expect(borderOf('name')).toBe('rgba(255, 255, 255, 0.2)');
    fireEvent(screen.getByTestId('name-input'), 'focus');
    expect(borderOf('name')).toBe('#4D94FF');
    fireEvent(screen.getByTestId('name-input'), 'blur');
    expect(borderOf('name')).toBe('rgba(255, 255, 255, 0.2)');
  });

  it('the dropdown shows no choice at first, then its own choice even when the caller passes another', async () => {
    await renderForm();
    await advance();
    // Searches below the button for the first Text element and reads its content, so it has to be
    // called again after each change.
    const shown = () =>
      screen.getByTestId('source-button').findAll((n) => (n.type as unknown) === 'Text')[0].props.children;
    expect(shown()).toBe('');
    // Without a reported place the test renderer has no position to give for opening the menu.
    placeAnchor('source-anchor');
    fireEvent.press(screen.getByTestId('source-button'));
    await advance();
    // The number in the id is the position in the list, not the value: item 1 is the second entry,
    // Solar, whose value is 2.
    fireEvent.press(screen.getByTestId('source-item-1'));
    await advance();
    expect(shown()).toBe('Solar');
    // The caller's value goes from 2 to 1, but the dropdown keeps the choice the user made.
    fireEvent.press(screen.getByText('caller picks Grid'));
    expect(shown()).toBe('Solar');
    fireEvent.press(screen.getByText('validate'));
    expect(screen.queryByText('Pick a source')).toBeNull();
  });
});
