import { fireEvent, screen } from '@testing-library/react-native';

/** Picks the date "YYYY-MM-DD" on the choose-role page through its date wheels. */
export function pickDate(text: string): void {
  const [year, month, day] = text.split('-').map(Number);
  fireEvent.press(screen.getByTestId('choose_role.date'));
  fireEvent.press(screen.getByTestId(`date_picker.year.item.${year}`));
  fireEvent.press(screen.getByTestId(`date_picker.month.item.${month}`));
  fireEvent.press(screen.getByTestId(`date_picker.day.item.${day}`));
  fireEvent.press(screen.getByTestId('date_picker.confirm'));
}
