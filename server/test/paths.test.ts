import { PATHS } from '../../shared/servicePaths';
import { startTestServer, type TestServer } from './helpers';

/**
 * The paths exactly as deployed clients call them, typed out here on purpose:
 * the app and the routes share one module, so a slip in that module would
 * otherwise pass every other test on both sides.
 */
const AS_CALLED: [method: 'GET' | 'POST', path: string][] = [
  ['POST', 'ZeluAccountCont/register'],
  ['POST', 'ZeluAccountCont/login'],
  ['POST', 'ZeluAccountCont/ForgotPassword'],
  ['POST', 'ZeluAccountCont/NewUserPassword'],
  ['POST', 'ZeluAccountCont/Logout'],
  ['POST', 'ZeluAccountCont/DeleteAccount'],
  ['POST', 'ZeluNameCont/GetZeluNamesWithFilter'],
  ['POST', 'ZeluNameCont/GetZeluNameByIdForMobile'],
  ['GET', 'ZeluCategoryCont/GetZeluCategories'],
  ['GET', 'ZeluOriginCont/GetZeluOrigins'],
  ['POST', 'ZeluNameAnaliysisCont/GetZeluNameAnaliysisByName'],
  ['POST', 'ZeluFavoriteCont/GetZeluFavoriteByUserId'],
  ['POST', 'ZeluFavoriteCont/AddZeluFavorite'],
  ['POST', 'ZeluFavoriteCont/DeleteZeluFavorite'],
  ['POST', 'ZeluNameFavoriteCont/GetZeluNameFavoritesByFovoriteId'],
  ['POST', 'ZeluNameFavoriteCont/AddZeluNameFavorite'],
  ['POST', 'ZeluNameFavoriteCont/DeleteZeluNameFavorite'],
  ['POST', 'ZeluShareCont/CreateInvite'],
  ['POST', 'ZeluShareCont/AcceptInvite'],
  ['POST', 'ZeluShareCont/Vote'],
  ['POST', 'ZeluShareCont/GetVotes'],
  ['POST', 'ZeluShareCont/GetMembers'],
  ['POST', 'ZeluShareCont/Leave'],
  ['POST', 'ZeluPopularityCont/GetNamePopularity'],
  ['GET', 'ZeluPopularityCont/GetYears'],
  ['POST', 'ZeluPopularityCont/GetTopNames'],
  ['GET', 'ZeluPopularityCont/GetRisingNames'],
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('the service paths', () => {
  it('are the twenty-seven the clients call, spelled as they call them', () => {
    expect(Object.values(PATHS).sort()).toEqual(AS_CALLED.map(([, path]) => path).sort());
  });

  it.each(AS_CALLED)('%s %s is routed', async (method, path) => {
    // An empty body is refused by the route itself (400, or 401 before a token), never as an unknown path.
    const answer = method === 'GET' ? await server.get(path) : await server.post(path, {});
    expect(answer.status).not.toBe(404);
    expect(answer.status).toBeLessThan(500);
  });
});
