/**
 * The name service's paths, below its API root (`…/api/`). The app, the
 * reference service's routes, its tests and the browser journeys all take
 * them from here, so a path is spelled once.
 */
export const PATHS = {
  register: 'ZeluAccountCont/register',
  login: 'ZeluAccountCont/login',
  forgotPassword: 'ZeluAccountCont/ForgotPassword',
  newUserPassword: 'ZeluAccountCont/NewUserPassword',
  logout: 'ZeluAccountCont/Logout',
  deleteAccount: 'ZeluAccountCont/DeleteAccount',
  namesWithFilter: 'ZeluNameCont/GetZeluNamesWithFilter',
  nameById: 'ZeluNameCont/GetZeluNameByIdForMobile',
  categories: 'ZeluCategoryCont/GetZeluCategories',
  origins: 'ZeluOriginCont/GetZeluOrigins',
  nameAnalysis: 'ZeluNameAnaliysisCont/GetZeluNameAnaliysisByName',
  favoritesByUser: 'ZeluFavoriteCont/GetZeluFavoriteByUserId',
  addFavorite: 'ZeluFavoriteCont/AddZeluFavorite',
  deleteFavorite: 'ZeluFavoriteCont/DeleteZeluFavorite',
  // "Fovorite" is how the service spells it.
  favoriteNames: 'ZeluNameFavoriteCont/GetZeluNameFavoritesByFovoriteId',
  addFavoriteName: 'ZeluNameFavoriteCont/AddZeluNameFavorite',
  deleteFavoriteName: 'ZeluNameFavoriteCont/DeleteZeluNameFavorite',
  // Lists shared between members: invites, private votes, members.
  createInvite: 'ZeluShareCont/CreateInvite',
  acceptInvite: 'ZeluShareCont/AcceptInvite',
  vote: 'ZeluShareCont/Vote',
  votes: 'ZeluShareCont/GetVotes',
  members: 'ZeluShareCont/GetMembers',
  leaveList: 'ZeluShareCont/Leave',
  // How often a name was given: the official ranks of the 100 most given names per sex and year.
  namePopularity: 'ZeluPopularityCont/GetNamePopularity',
  popularYears: 'ZeluPopularityCont/GetYears',
  topNames: 'ZeluPopularityCont/GetTopNames',
  risingNames: 'ZeluPopularityCont/GetRisingNames',
} as const;

export type ServicePath = (typeof PATHS)[keyof typeof PATHS];

/** A path as the service routes it. */
export function apiRoute(servicePath: ServicePath): `/api/${ServicePath}` {
  return `/api/${servicePath}`;
}
