// The delete menu: a sheet rising from the bottom that answers the question it was asked.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { CommentViewContext } from '../../../../../models/drama_comment_rep';
import { useDeleteMenu } from '../delete_menu';

/**
 * Passes the hook's context out on each render, so the test can ask the question from outside the
 * tree while the menu itself is rendered.
 */
function Host({ onContext }: { onContext: (context: CommentViewContext) => void }) {
  const { menu, context } = useDeleteMenu();
  onContext(context);
  return menu;
}

it.each`
  tap                       | answer
  ${'delete_menu.delete'}   | ${true}
  ${'delete_menu.cancel'}   | ${false}
  ${'delete_menu.barrier'}  | ${false}
`('rises from the bottom and answers $answer to a tap on $tap', async ({ tap, answer }) => {
  let context: CommentViewContext | null = null;
  render(<Host onContext={(c) => (context = c)} />);
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  // Starts with the opposite answer, so the test fails if confirmDelete never hands over its
  // promise.
  let answered: Promise<boolean> = Promise.resolve(!answer);
  // The promise is stored and not awaited here: it settles only after the tap below, so awaiting
  // it now would hang.
  act(() => {
    answered = context!.confirmDelete();
  });
  expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ visible: true, animationType: 'slide' });
  fireEvent.press(screen.getByTestId(tap));
  await expect(answered).resolves.toBe(answer);
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
});
