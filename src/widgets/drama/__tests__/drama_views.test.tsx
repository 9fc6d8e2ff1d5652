/*
 * Checks the drama widgets at the inputs where their result changes: rounding of stars, wrapping
 * of pills, the height of a card and the folding of long texts. The pure functions are called with
 * tables of inputs, while the components are rendered and queried by text or test id. Card cases
 * build their record through one factory that parses raw JSON, so the label and number reading of
 * the entity is exercised along with the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Drama } from '../../../entities/drama/drama';
import { DramaCell, dramaCellHeightOf } from '../drama_cell';
import { DramaIntroView } from '../drama_intro_view';
import { starKinds } from '../drama_rating_star';
import { ExpandSwitchText } from '../expand_switch_text';
import { pillRowCount, pillWidth } from '../label_pills';

describe('starKinds', () => {
  // The rows agree with two points per star, rounded to the nearest half star: 7.5 / 2 = 3.75
  // gives four full, 7.4 / 2 = 3.7 gives three and a half. A score of 13 still yields five stars.
  it.each([
    [10, 'full full full full full'],
    [9.6, 'full full full full full'],
    [7.5, 'full full full full empty'],
    [7.4, 'full full full half empty'],
    [0.4, 'empty empty empty empty empty'],
    [13, 'full full full full full'],
    [1, 'half empty empty empty empty'],
  ])('score %p shows %s', (score, stars) => {
    expect(starKinds(score).join(' ')).toBe(stars);
  });
});

describe('pillWidth', () => {
  // The estimate: a CJK glyph is one em (11) wide, a Latin one 0.55 em.
  it.each([
    ['7人', 11 * 0.55 + 11 + 16],
    ['困难', 22 + 16],
    ['一二三四五六七八九十', 108 + 16],
    ['这是一个远远超过一百零八宽度的标签文字', 124],
  ])('"%s" gives a pill %p wide', (label, width) => {
    // Compared to five decimals because 11 * 0.55 is a floating-point product. Ten CJK glyphs
    // would need 110, so the third and fourth rows pin the text's cap of 108.
    expect(pillWidth(label)).toBeCloseTo(width, 5);
  });
});

// Pills of 38 (two CJK glyphs), 60 (four), 82 (six) and 124 (ten) with 5 between them, in 188.
describe('pillRowCount', () => {
  it.each`
    labels                                                      | rows
    ${[]}                                                       | ${0}
    ${['困难']}                                                 | ${1}
    ${['困难', '困难', '困难', '困难']}                         | ${1}
    ${['困难', '困难', '困难', '困难', '困难']}                 | ${2}
    ${['情感沉浸', '情感沉浸', '困难']}                         | ${1}
    ${['情感沉浸', '情感沉浸', '情感沉浸']}                     | ${2}
    ${['一二三四五六七八九十', '一二三四五六', '一二三四五六']} | ${2}
    ${['一二三四五六七八九十', '一二三四五六七八九十', '一二三四五六七八九十']} | ${3}
  `('$labels take $rows rows', ({ labels, rows }) => {
    // Five pills of 38 need 5 × 38 + 4 × 5 = 210 and wrap. In the mixed case 124 + 5 + 82 = 211
    // wraps too, but the two pills of 82 then share the second row at 169.
    expect(pillRowCount(labels, 188)).toBe(rows);
  });

  it('starts a new row for a pill that would fit only by a fraction of a pixel', () => {
    // 38 × 4 + 5 × 3 = 167 wide.
    expect(pillRowCount(['困难', '困难', '困难', '困难'], 167.2)).toBe(2);
    expect(pillRowCount(['困难', '困难', '困难', '困难'], 167.5)).toBe(1);
  });
});

function drama(extra: Partial<Record<string, unknown>> = {}): Drama {
  // `extra` is spread last, so a case replaces a default under its raw JSON key.
  return Drama.fromJson({
    id: 1,
    author_id: 2,
    dr_difficulty: 3,
    sex_men_num: 0,
    sex_women_num: 3,
    dr_time: 3,
    score: 8,
    dr_name: '雾锁长安',
    thumb_show_img_url: '',
    to_tags: [{ id: 1, name: '古风' }],
    ...extra,
  });
}

it('DramaCell writes counts, the score and the duration as the record reads them', () => {
  render(<DramaCell drama={drama()} />);
  // `getByText` throws unless exactly one element matches, so a text drawn twice fails as well.
  for (const text of ['0男', '3女', '8.0', '预计时长3.0小时', '3人', '困难', '古风']) expect(screen.getByText(text)).toBeTruthy();
});

// "3人" and "困难" come first; the card keeps 132 while the pills take two rows
// and grows by a row (17 and 7 between) beyond, two lines kept for the name.
it.each`
  tags                                                          | height
  ${[]}                                                         | ${132}
  ${['古风', '情感沉浸', '本格推理']}                           | ${132}
  ${['一二三四五六七八九十', '一二三四五六', '一二三四五六']}   | ${156}
  ${['一二三四五六七八九十', '一二三四五六七八九十', '一二三四五六七八九十']} | ${180}
`('DramaCell with the tags $tags is $height high', ({ tags, height }) => {
  const tagged = drama({ to_tags: tags.map((name: string, id: number) => ({ id, name })) });
  // Outside the pills the card takes 91, and three rows of pills take 3 × 17 + 2 × 7 = 65, hence
  // 156.
  expect(dramaCellHeightOf(tagged)).toBe(height);
  const card = render(<DramaCell drama={tagged} />).toJSON();
  // The drawn height must equal the computed one, since lists place rows by the latter without
  // measuring.
  expect(StyleSheet.flatten((card as ReactTestRendererJSON).props.style).height).toBe(height);
});

// At size 13 a CJK glyph is 13 wide, so 130 holds ten per line.
describe('DramaIntroView', () => {
  const twoLines = '一'.repeat(20);
  // One glyph past two full lines of ten, the shortest text that folds.
  const threeLines = '二'.repeat(21);

  it('shows a text of exactly two lines whole, without the tab', () => {
    render(<DramaIntroView text={twoLines} width={130} />);
    expect(screen.queryByTestId('drama_intro.expand')).toBeNull();
    expect(screen.queryByTestId('drama_intro.collapse')).toBeNull();
  });

  it('folds a text of three lines and unfolds it with the up arrow at its end', () => {
    render(<DramaIntroView text={threeLines} width={130} />);
    fireEvent.press(screen.getByTestId('drama_intro.expand'));
    expect(screen.queryByTestId('drama_intro.expand')).toBeNull();
    fireEvent.press(screen.getByTestId('drama_intro.collapse'));
    expect(screen.getByTestId('drama_intro.expand')).toBeTruthy();
  });
});

// At size 14 in 140, ten per line.
describe('ExpandSwitchText', () => {
  const props = { width: 140, maxLines: 6, color: '#EFEFEF', fontSize: 14, fontWeight: 'normal' as const };

  it('has no switch for six lines', () => {
    render(<ExpandSwitchText text={'字'.repeat(60)} {...props} />);
    expect(screen.queryByText('展开更多')).toBeNull();
  });

  it('unfolds seven lines with "展开更多" and folds them with "收起"', () => {
    // 60 glyphs fill six lines exactly, so the 61st makes the seventh.
    render(<ExpandSwitchText text={'字'.repeat(61)} {...props} />);
    expect(screen.getByTestId('expand_text.text').props.numberOfLines).toBe(6);
    fireEvent.press(screen.getByText('展开更多'));
    // Unfolded, the text keeps a line limit, only a very high one.
    expect(screen.getByTestId('expand_text.text').props.numberOfLines).toBe(10000);
    expect(screen.getByText('收起')).toBeTruthy();
  });
});
