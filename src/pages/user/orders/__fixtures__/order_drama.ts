// The script an order of the tests belongs to, as the order reply holds it.
export const orderDramaJson = {
  id: 3,
  author_id: 1,
  dr_difficulty: 2,
  sex_men_num: 2,
  sex_women_num: 2,
  dr_time: 4,
  score: 8.5,
  dr_name: '民国旧梦',
  thumb_show_img_url: 'https://f.example/c.png',
  dr_amount: 158,
  dr_note: '',
  have_dm: 1,
  comment_count: 0,
  to_role: [],
  team_list: [],
};
