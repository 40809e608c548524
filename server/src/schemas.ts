/**
 * Body schemas of the API. Ids come as numbers or as digit strings (the app
 * passes on whatever the service gave it); nothing is coerced, so a wrong type
 * is a 400 and never a silent conversion.
 */

const id = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  ],
} as const;

/** An id filter, where "" and 0 mean any. */
const idFilter = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^([0-9]{1,15})?$' },
  ],
} as const;

/** A text filter, where "" and 0 mean any. */
const textFilter = (maxLength: number) =>
  ({
    anyOf: [
      { type: 'string', maxLength },
      { type: 'integer', enum: [0] },
    ],
  }) as const;

export const email = {
  type: 'string',
  minLength: 3,
  maxLength: 254,
  pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
} as const;

/** Length rules on passwords are checked in code, counted in UTF-16 units as the app counts them. */
const password = { type: 'string', minLength: 1, maxLength: 1024 } as const;

function body(properties: Record<string, unknown>, required = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}

export const registerBody = body({
  Name: { type: 'string', maxLength: 100 },
  Surname: { type: 'string', maxLength: 100 },
  Email: email,
  Password: password,
});

export const loginBody = body({ Email: email, Password: password });

export const forgotPasswordBody = body({ Email: email });

export const newPasswordBody = body(
  {
    Id: id,
    Password: password,
    // Any text or number: a wrong code is a refusal (403), not a malformed request.
    Code: { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'integer' }] },
  },
  ['Id', 'Password'],
);

export const nameFilterBody = body({
  Name: textFilter(100),
  Origin: idFilter,
  Category: idFilter,
  Character: textFilter(10),
  Gender: {
    anyOf: [
      { type: 'string', enum: ['', '0', '1', '2'] },
      { type: 'integer', enum: [0, 1, 2] },
    ],
  },
});

export const idBody = body({ Id: id });

export const analysisBody = body({ Value: { type: 'string', maxLength: 100 } });

export const addFavoriteBody = body({
  ZeluUserId: id,
  FavoriteName: { type: 'string', minLength: 1, maxLength: 100 },
});

export const favoriteNameBody = body({ ZeluFavoriteId: id, ZeluNameId: id });

export const listBody = body({ ListId: id });

/** Any text: a code that cannot be one of ours is refused as a wrong code. */
export const inviteBody = body({ Code: { type: 'string', maxLength: 64 } });

export const voteBody = body({ ListId: id, NameId: id, Vote: { type: 'integer', enum: [-1, 0, 1] } });

export const leaveBody = body({ ListId: id, MemberId: id }, ['ListId']);

/** A body id as a number. */
export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}
