import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const schemaVersion = 2;

/**
 * Tables whose ids reach a client: AUTOINCREMENT, so that an id is never handed out again after
 * a delete (a repeated request with an old id finds nothing instead of a new record).
 */
const lastingIds = [
  'credentials',
  'users',
  'kids',
  'schedules',
  'ratings',
  'suggestions',
  'account_removals',
  'outbox',
];

const schema = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL
);
CREATE TABLE partners (
  id INTEGER PRIMARY KEY,
  nome_fantasia TEXT NOT NULL,
  -- path under /media, or '' for a partner without a picture, or NULL to leave the field out
  picture TEXT
);
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('live', 'record')),
  cover TEXT NOT NULL,
  minima INTEGER NOT NULL,
  maxima INTEGER NOT NULL,
  duracao INTEGER,
  descricao TEXT NOT NULL,
  video TEXT,
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  recorrente INTEGER NOT NULL DEFAULT 0,
  capacidade INTEGER NOT NULL DEFAULT 0,
  destaque INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE activity_days (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  dia TEXT NOT NULL CHECK (dia IN ('dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'))
);
CREATE TABLE activity_slots (
  id INTEGER PRIMARY KEY,
  day_id INTEGER NOT NULL REFERENCES activity_days(id) ON DELETE CASCADE,
  inicio TEXT NOT NULL,
  termino TEXT NOT NULL
);
CREATE TABLE disabled_dates (
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (activity_id, day)
);

CREATE TABLE credentials (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  auth_id TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  -- goes up with each new password: a session works only under the version it was issued with
  version INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  credential_id INTEGER NOT NULL UNIQUE REFERENCES credentials(id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  celular TEXT NOT NULL,
  celular_contato TEXT NOT NULL DEFAULT '',
  push_id TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  credential_version INTEGER NOT NULL DEFAULT 1,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
CREATE TABLE password_resets (
  token_hash TEXT PRIMARY KEY,
  credential_id INTEGER NOT NULL REFERENCES credentials(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE kids (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  birth_date TEXT NOT NULL,
  preferred_periods TEXT NOT NULL DEFAULT '[]',
  has_deficiency INTEGER NOT NULL DEFAULT 0,
  observation TEXT NOT NULL DEFAULT ''
);
CREATE INDEX kids_by_user ON kids (user_id);
CREATE TABLE kid_categories (
  kid_id INTEGER NOT NULL REFERENCES kids(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (kid_id, category_id)
);
CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, activity_id)
);
CREATE TABLE schedules (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kid_id INTEGER NOT NULL REFERENCES kids(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  day TEXT NOT NULL,
  inicio TEXT NOT NULL,
  termino TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (kid_id, activity_id, day, inicio, termino)
);
CREATE INDEX schedules_by_class ON schedules (activity_id, day, inicio);
CREATE INDEX schedules_by_kid_day ON schedules (kid_id, day);
CREATE TABLE ratings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  nota INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  how_met TEXT NOT NULL,
  suggestion TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE account_removals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reason TEXT NOT NULL,
  removed_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  -- digits of a phone number, or a lower-cased e-mail address, for look-ups
  recipient_key TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX outbox_by_recipient ON outbox (recipient_key);
`;

/** The CREATE statements of the schema above, by table, and its indexes by table. */
function statementsOf(table: string): string[] {
  return schema
    .split(/;\s*\n/)
    .map((statement) => statement.trim())
    .filter(
      (statement) =>
        statement.startsWith(`CREATE TABLE ${table} (`) ||
        new RegExp(`^CREATE INDEX \\w+ ON ${table} `).test(statement),
    );
}

/** Ids deleted before the migration cannot be known: the counters start this far past the top. */
const migrationMargin = 1000;

/**
 * Version 1 to 2: the tables of `lastingIds` are rebuilt with AUTOINCREMENT, credentials get a
 * version and sessions the version they were issued under.
 */
function migrateFrom1(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of [...lastingIds, 'sessions']) {
        const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
          .map((column) => column.name)
          .join(', ');
        const [create, ...indexes] = statementsOf(table);
        db.exec(create.replace(`CREATE TABLE ${table} (`, `CREATE TABLE ${table}_next (`));
        db.exec(`INSERT INTO ${table}_next (${columns}) SELECT ${columns} FROM ${table}`);
        db.exec(`DROP TABLE ${table}`);
        db.exec(`ALTER TABLE ${table}_next RENAME TO ${table}`);
        for (const index of indexes) db.exec(index);
        if (lastingIds.includes(table)) {
          const top = db.prepare(`SELECT max(id) AS id FROM ${table}`).get() as {
            id: number | null;
          };
          const seq = (top.id ?? 0) + migrationMargin;
          const { changes } = db
            .prepare('UPDATE sqlite_sequence SET seq = ? WHERE name = ?')
            .run(seq, table);
          if (changes === 0) {
            db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)').run(table, seq);
          }
        }
      }
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error('migration left broken references');
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Opens (creating or migrating when needed) the database; answers whether it was just created. */
export function openDatabase(file: string): { db: Db; created: boolean } {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === schemaVersion || version === 1) {
    if (version === 1) migrateFrom1(db);
    // Added to the schema later: a parent's children (and so bookings) are found by it.
    db.exec('CREATE INDEX IF NOT EXISTS kids_by_user ON kids (user_id)');
    return { db, created: false };
  }
  if (version !== 0) {
    db.close();
    throw new Error(`database ${file} has schema ${version}; run "npm run reset --prefix server"`);
  }
  db.transaction(() => {
    db.exec(schema);
    db.pragma(`user_version = ${schemaVersion}`);
  })();
  return { db, created: true };
}

/** Deletes the database file and its journal files. */
export function removeDatabase(file: string): void {
  if (file === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
}
