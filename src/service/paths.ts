/** The service's paths, appended to the base address. */
export const PATHS = {
  register: 'ZeluAccountCont/register',
  login: 'ZeluAccountCont/login',
  forgotPassword: 'ZeluAccountCont/ForgotPassword',
  newUserPassword: 'ZeluAccountCont/NewUserPassword',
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
} as const;
