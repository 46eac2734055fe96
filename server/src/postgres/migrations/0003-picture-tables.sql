-- The picture store's records; the JPEG files stay in the data folder's "pictures". The id is
-- the random text of the picture's address; created_at is epoch milliseconds, and its index
-- serves the expiry sweep.
CREATE TABLE pictures (
  id TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL,
  bytes BIGINT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX pictures_by_age ON pictures (created_at);
