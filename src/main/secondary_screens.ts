// The screens beyond the tab shell. They load in a chunk of their own, fetched
// once the shell has painted, so the first paint runs only what it shows.
export { LoginPage } from '../pages/login/login_page';
export { UpdatePopup } from '../pages/home/update_popup';
export { ChooseRolePage } from '../pages/drama/role/choose_role_page';
export { DramaMatchPage } from '../pages/drama/match/drama_match_page';
export { StoreChooseRolePage } from '../pages/home/home_qrcode.choose_role';
export { DramaPayPopup } from '../pages/drama/pay/drama_pay_popup';
export { DramaPayedPopup } from '../pages/drama/pay/drama_payed_popup';
export { DramaStartPage } from '../pages/drama/game/drama_start_page';
export { RoleInfoPage } from '../pages/drama/game/role_info_page';
export { DramaSearchPage } from '../pages/drama/drama_search_page';
export { DramaDetailPage } from '../pages/drama/detail/drama_detail_page';
export { DetailCommentDescPage } from '../pages/drama/detail/comment/comment_desc_page';
export { DMTeamsPage } from '../pages/dm/dm_teams_page';
export { TeamDetailPage } from '../pages/dm/team_detail_page';
export { DMRoomPage } from '../pages/dm/dm_room_page';
export { ServicePopup } from '../pages/user/service_popup';
export { EditInfoPage } from '../pages/user/edit_info/edit_info_page';
export { HelpPage } from '../pages/user/help/help_page';
export { OrderListPage } from '../pages/user/orders/order_list_page';
