import type { Migration } from './migration';

/**
 * Devices that logged into an account, each known by the digest of a token
 * the service gave it at a login; one phone's token may be bound to several
 * accounts. A session notes when it was last used, so one left idle ends
 * before its lifetime does. A reset code notes the device it was asked from
 * ('' for a client the account does not know), so that a stranger's requests
 * and wrong tries never void a code asked from the owner's phone.
 */
export const devicesAndIdleSessions: Migration = {
  id: 8,
  name: 'devices-and-idle-sessions',
  ddl: (d) => `
    CREATE TABLE devices (
      token_hash TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at ${d.time} NOT NULL,
      last_used_at ${d.time} NOT NULL,
      PRIMARY KEY (token_hash, user_id)
    )${d.keyedTable};
    CREATE INDEX devices_by_user ON devices (user_id, last_used_at);
    ALTER TABLE sessions ADD COLUMN last_used_at ${d.time} NOT NULL DEFAULT 0;
    UPDATE sessions SET last_used_at = created_at;
    ALTER TABLE reset_codes ADD COLUMN device_hash TEXT NOT NULL DEFAULT '';
    `,
};
