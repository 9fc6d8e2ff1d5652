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
  roleInfo: '/roleInfo',
  updatePopup: '/updatePopup',
  search: '/search',
  dramaDetail: '/dramaDetail',
  commentReplies: '/commentReplies',
  chooseRole: '/chooseRole',
  payPopup: '/payPopup',
  payedPopup: '/payedPopup',
  storePopup: '/storePopup',
  tableScanner: '/tableScanner',
  storeScanner: '/storeScanner',
  storeChooseRole: '/storeChooseRole',
  dmTeams: '/dmTeams',
  servicePopup: '/servicePopup',
  webPage: '/webPage',
  help: '/help',
  orders: '/orders',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/editInfo': { isEdit?: boolean } | undefined;
  '/matchTeam': undefined;
  '/customAlert': { title: string; message: string; tapId: string };
  '/dmTeamDetail': { team: Record<string, unknown> };
  '/dmRoom': undefined;
  '/dramaStart': { role: Record<string, unknown> };
  '/dramaGame': undefined;
  '/gameCluePopup': { clue: Record<string, unknown>; showOpen: boolean; atPopup: boolean };
  '/useProp': { prop: Record<string, unknown> };
  // Each area gives its own routes' params their JSON shape when it builds the screen.
  '/roleInfo': { role: Record<string, unknown> };
  '/updatePopup': { version: Record<string, unknown> };
  '/search': undefined;
  '/dramaDetail': { id: number };
  '/commentReplies': undefined;
  '/chooseRole': undefined;
  '/payPopup': undefined;
  '/payedPopup': undefined;
  '/storePopup': { team: Record<string, unknown> };
  '/tableScanner': undefined;
  '/storeScanner': undefined;
  '/storeChooseRole': { qrData: Record<string, unknown> | null; roomType: Record<string, unknown>; region: number };
  '/dmTeams': undefined;
  '/servicePopup': { phone: string };
  '/webPage': { title: string; url: string };
  '/help': undefined;
  '/orders': undefined;
};
