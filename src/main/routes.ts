// The one route table. Screen names are the app's route names; models refer to
// them by these constants so a route exists before its screen is written.
export const Routes = {
  root: '/',
  login: '/login',
  editInfo: '/editInfo',
  matchTeam: '/matchTeam',
  customAlert: '/customAlert',
  dmTeamDetail: '/dmTeamDetail',
  dmRoom: '/dmRoom',
  dramaStart: '/dramaStart',
  dramaGame: '/dramaGame',
  gameCluePopup: '/gameCluePopup',
  useProp: '/useProp',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/editInfo': undefined;
  '/matchTeam': undefined;
  '/customAlert': { title: string; message: string; tapId: string };
  '/dmTeamDetail': { team: Record<string, unknown> };
  '/dmRoom': undefined;
  '/dramaStart': { role: Record<string, unknown> };
  '/dramaGame': undefined;
  '/gameCluePopup': { clue: Record<string, unknown>; showOpen: boolean; atPopup: boolean };
  '/useProp': { prop: Record<string, unknown> };
};
