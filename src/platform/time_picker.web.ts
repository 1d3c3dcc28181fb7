// The web build's time picker. Metro takes a `.ts` file before a `.web.tsx` twin, so the twin of
// time_picker.ts is this `.web.ts` file; the dialog itself needs JSX and lives beside it.
export { pickTime, type TimeOfDay } from './time_picker_dialog.web';
