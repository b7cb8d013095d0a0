/*
 * Subscribes to the picker store and, while a picker is open, draws a box that edits its date as
 * text. The text is parsed again on each render, and confirming is possible only while it parses.
 * Every way out settles the picker by its id: with the chosen time on confirm, with null on cancel
 * or back. The store is also told whether this host is mounted.
 */
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { addBackHandler, dispatchHardwareBack } from './backHandler';
import { clock } from './clock';
import { readDateTime, type WallClock, wallClockAt } from './dateTime';
import { getOpenPicker, type OpenPicker, setPickerHostMounted, settlePicker, subscribePicker } from './dateTimePicker';

// Draws the open date-and-time picker: a modal box with the browser's date-and-time input, a cancel and a
// confirm button. The back (browser back, Escape) and the backdrop cancel it.

const two = (n: number) => String(n).padStart(2, '0');

/** The input's own text of a wall clock, to the minute: "2027-03-01T18:30". */
export function inputValueOf(time: WallClock): string {
  // Fixed widths matter because a datetime-local input accepts only zero-padded text. The month is
  // written as held, so it must count from 1.
  return `${String(time.year).padStart(4, '0')}-${two(time.month)}-${two(time.day)}T${two(time.hour)}:${two(time.minute)}`;
}

function PickerBox({ picker }: { picker: OpenPicker }) {
  const { options } = picker;
  // The initializer runs once per mount, so a later change of options.initial would not reach the
  // input; the key set by the host view gives each picker a fresh box. Without an initial time it
  // starts from the current one.
  const [value, setValue] = useState(() => inputValueOf(options.initial ?? wallClockAt(clock.now())));
  // The value addBackHandler returns serves as the effect's cleanup, so the handler goes when the
  // box unmounts or the id changes.
  useEffect(
    () =>
      addBackHandler(() => {
        settlePicker(picker.id, null);
        // True reports the back press as handled, so it goes no further.
        return true;
      }),
    [picker.id],
  );
  // A falsy result disables the confirm button and dims its text.
  const chosen = readDateTime(value);
  const cancel = () => settlePicker(picker.id, null);
  const confirm = () => {
    // The input holds no seconds, so both small fields are set to 0 after the spread and override
    // whatever the parse gave. The check repeats the button's disabled state and narrows the type.
    if (chosen) settlePicker(picker.id, { ...chosen, second: 0, millisecond: 0 });
  };
  // Closing requests go through the back-handler stack instead of calling cancel, so Escape and
  // browser back get the same answer. The backdrop Pressable comes before the box, which therefore
  // lies above it and keeps its own presses.
  return (
    <Modal transparent visible animationType="none" onRequestClose={dispatchHardwareBack} aria-label={options.title}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={cancel} focusable={false} />
        <View style={styles.box} role="dialog" aria-label={options.title}>
          <Text style={styles.title}>{options.title}</Text>
          {createElement('input', {
            type: 'datetime-local',
            value,
            'aria-label': options.title,
            'data-testid': 'dateTimePickerInput',
            // This is a DOM input, so its handler gets an event with target.value, not the bare
            // text of a react-native onChangeText.
            onChange: (e: { target: { value: string } }) => setValue(e.target.value),
            style: inputStyle,
          })}
          <View style={styles.buttons}>
            <Pressable testID="btnDateTimePickerCancel" role="button" style={styles.button} onPress={cancel}>
              <Text style={styles.buttonText}>{options.cancelText}</Text>
            </Pressable>
            <Pressable
              testID="btnDateTimePickerConfirm"
              role="button"
              style={styles.button}
              disabled={!chosen}
              aria-disabled={!chosen}
              onPress={confirm}
            >
              <Text style={[styles.buttonText, !chosen && styles.disabled]}>{options.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function DateTimePickerHostView() {
  const picker = useSyncExternalStore(subscribePicker, getOpenPicker, getOpenPicker);
  useEffect(() => {
    setPickerHostMounted(true);
    return () => setPickerHostMounted(false);
  }, []);
  // A new id remounts the box, which renews both the edited text and the back handler.
  return picker ? <PickerBox key={picker.id} picker={picker} /> : null;
}

/**
 * A plain object, since it styles the DOM element directly; the CSS border shorthand works there.
 */
const inputStyle = {
  fontSize: 16,
  padding: 8,
  marginBottom: 16,
  borderRadius: 4,
  border: '1px solid #999999',
  color: '#222222',
  backgroundColor: '#ffffff',
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 360, backgroundColor: '#ffffff', borderRadius: 8, padding: 16 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222222', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#1a73e8' },
  disabled: { opacity: 0.4 },
});
