// User texts (names, comments) carry no direction controls of their own, and
// set into a longer text they are isolated from what follows them.
import { isolatedText, withoutDirectionControls } from '../isolated_text';

const FSI = '\u2068';
const PDI = '\u2069';

it.each<[name: string, text: string, own: string, inside: string]>([
  ['a Chinese name', '夜行的猫', '夜行的猫', '夜行的猫'],
  ['Latin, digits and emoji', 'Zoë 42 👍🏽', 'Zoë 42 👍🏽', 'Zoë 42 👍🏽'],
  ['an empty text', '', '', ''],
  ['a right-to-left override', '\u202Egnp.exe', 'gnp.exe', `${FSI}gnp.exe${PDI}`],
  ['an override left open before more text', 'a\u202Eb', 'ab', `${FSI}ab${PDI}`],
  ['embeddings and isolates', 'a\u202Bb\u202Cc\u2067d\u2069e', 'abcde', `${FSI}abcde${PDI}`],
  ['an isolate end that would close an outer one', `x${PDI}y`, 'xy', `${FSI}xy${PDI}`],
  ['Arabic', 'مرحبا 12', 'مرحبا 12', `${FSI}مرحبا 12${PDI}`],
  ['Hebrew', 'שלום', 'שלום', `${FSI}שלום${PDI}`],
  ['a right-to-left mark', '\u200F12', '\u200F12', `${FSI}\u200F12${PDI}`],
])('%s: in a view of its own, and set into a longer text', (_name, text, own, inside) => {
  expect(withoutDirectionControls(text)).toBe(own);
  expect(isolatedText(text)).toBe(inside);
});
