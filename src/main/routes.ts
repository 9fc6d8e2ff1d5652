// The one route table. Screen names are the app's route names; models refer to
// them by these constants so a route exists before its screen is written.
export const Routes = {
  root: '/',
  login: '/login',
  editInfo: '/editInfo',
  matchTeam: '/matchTeam',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/editInfo': undefined;
  '/matchTeam': undefined;
};
