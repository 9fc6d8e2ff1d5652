// Names and comments written by users are isolated where the comment screens
// set them into texts of their own, so "\u202E" in a name cannot turn what
// follows around.
import type { Comment } from '../../../../entities/drama/comment/comment_list';
import { sheetReplyText } from '../comment/comment_desc_page';
import { inputPlaceholder } from '../comment/comment_input_bar';

const reply = (toUid: number, toUserName: string, content: string) => ({ toUid, toUserName, content }) as unknown as Comment;

it.each<[name: string, reply: Comment, text: string]>([
  ['a plain answer', reply(7, '雨夜来客', '同感'), '回复@雨夜来客：同感'],
  ['a name with an override', reply(7, '\u202Eabc', '同感'), '回复@\u2068abc\u2069：同感'],
  ['a comment with an override', reply(0, '', '\u202Egnp.exe'), '\u2068gnp.exe\u2069'],
])('the reply sheet writes %s as it reads', (_name, r, text) => {
  expect(sheetReplyText(r)).toBe(text);
});

it('the input hint isolates the name it answers', () => {
  expect(inputPlaceholder('\u202E猫')).toBe('回复@\u2068猫\u2069');
  expect(inputPlaceholder('猫')).toBe('回复@猫');
});
