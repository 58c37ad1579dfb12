// SQLite's schema. Each entry moves it one version up (recorded in `user_version`); entries are never
// edited once released, only appended. Times are ISO-8601 text, throttle times milliseconds.
export const sqliteMigrations: string[] = [
  `
  CREATE TABLE packages (
    id INTEGER PRIMARY KEY,
    source TEXT NOT NULL UNIQUE,
    category_title TEXT,
    category_prefix TEXT,
    category_description TEXT,
    zip_file_of_all_stories TEXT,
    zip_file_of_pdf_stories TEXT,
    ml_kit TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE stories (
    id INTEGER PRIMARY KEY,
    package_id INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    UNIQUE (package_id, position)
  );
  CREATE TABLE media (
    id INTEGER PRIMARY KEY,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('mp4', 'pdf')),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    url TEXT NOT NULL
  );
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    phone_number TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    device_identifier TEXT NOT NULL DEFAULT '',
    child_name TEXT,
    child_age TEXT,
    child_sex TEXT CHECK (child_sex IN ('male', 'female')),
    child_religion TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE activation_codes (
    code TEXT PRIMARY KEY,
    package_id INTEGER NOT NULL REFERENCES packages(id),
    account_id INTEGER REFERENCES accounts(id),
    activated_at TEXT,
    activation_order INTEGER
  );
  CREATE INDEX activation_codes_by_account ON activation_codes (account_id, activation_order);
  `,
  `
  CREATE TABLE throttle_events (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX throttle_events_by_key ON throttle_events (scope, key, at);
  CREATE INDEX throttle_events_by_expiry ON throttle_events (expires_at);
  CREATE INDEX tokens_by_created ON tokens (created_at);
  `,
  `
  ALTER TABLE throttle_events ADD COLUMN detail TEXT NOT NULL DEFAULT '';
  `,
  `
  ALTER TABLE activation_codes ADD COLUMN plain_code TEXT;
  `,
];
