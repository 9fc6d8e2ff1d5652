// The three orders of the home script lists and what each shows.
export enum HomeCategory {
  hot = 'hot',
  like = 'like',
  recent = 'recent',
}

export type HomeCategoryInfo = { order: string; title: string; icon: string; count: number };

export const homeCategoryInfo: Record<HomeCategory, HomeCategoryInfo> = {
  [HomeCategory.hot]: { order: 'hot', title: '正在热玩', icon: 'images/home_hot_play_icon.png', count: 15 },
  [HomeCategory.like]: { order: 'like', title: '猜你喜欢', icon: 'images/home_recommend_icon.png', count: 5 },
  [HomeCategory.recent]: { order: 'new', title: '新本速递', icon: 'images/home_hot_play_icon.png', count: 20 },
};
