// The sandbox's schema, as an ordered list of migrations. Each entry runs once, inside a
// transaction, and bumps PRAGMA user_version; never edit an entry that has shipped, add a new one.
// Times are ISO-8601 texts in UTC; money in reais (REAL); points ("gotas") are whole numbers.

export const migrations: string[] = [
  /* 1: the whole first schema */ `
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  cpf TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT,
  cellphone TEXT NOT NULL,
  pending_cellphone TEXT,
  gender TEXT,
  birth_date TEXT,
  password_hash TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 0,
  referral_code TEXT NOT NULL UNIQUE,
  referee_customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  cep TEXT,
  street TEXT,
  street_number TEXT,
  complement TEXT,
  neighbourhood TEXT,
  city TEXT,
  state TEXT,
  last_login_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- One-time codes sent through the outbox (sign-up, password recovery, cellphone change).
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'recovery', 'cellphone')),
  channel TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  cellphone TEXT,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX verification_codes_customer ON verification_codes(customer_id, purpose);

-- What the sandbox "sent" by SMS or WhatsApp; read by the sandbox console and the journeys.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  cellphone TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX outbox_cellphone ON outbox(cellphone, id);

CREATE TABLE refresh_tokens (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  license_plate TEXT NOT NULL,
  nickname TEXT,
  brand TEXT,
  model TEXT,
  year TEXT,
  color TEXT,
  fuel_type TEXT,
  tank_capacity REAL,
  odometer INTEGER,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX vehicles_customer ON vehicles(customer_id);
CREATE INDEX vehicles_plate ON vehicles(license_plate);

CREATE TABLE vehicle_share_requests (
  id INTEGER PRIMARY KEY,
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE TABLE stations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cnpj TEXT,
  street TEXT,
  street_number TEXT,
  neighbourhood TEXT,
  city TEXT,
  state TEXT,
  zip_code TEXT,
  latitude REAL,
  longitude REAL,
  phone TEXT,
  email TEXT,
  image_path TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE station_opening_hours (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  day_of_the_week INTEGER NOT NULL CHECK (day_of_the_week BETWEEN 0 AND 6),
  closed INTEGER NOT NULL DEFAULT 0,
  open24hrs INTEGER NOT NULL DEFAULT 0,
  start_time TEXT,
  end_time TEXT
);
CREATE INDEX station_opening_hours_station ON station_opening_hours(station_id, day_of_the_week);

CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image_path TEXT
);

CREATE TABLE station_services (
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES services(id) ON DELETE CASCADE,
  PRIMARY KEY (station_id, service_id)
);

CREATE TABLE attendants (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  name TEXT NOT NULL
);

-- A pump ("fuel point") of a station, identified by its 7-digit code (QR code or typed).
CREATE TABLE pumps (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE CHECK (length(code) = 7),
  fuel_point_number INTEGER NOT NULL,
  UNIQUE (station_id, fuel_point_number)
);

CREATE TABLE hoses (
  id INTEGER PRIMARY KEY,
  pump_id INTEGER NOT NULL REFERENCES pumps(id) ON DELETE CASCADE,
  hose_number INTEGER NOT NULL,
  fuel_type TEXT NOT NULL,
  fuel_name TEXT NOT NULL,
  price REAL NOT NULL,
  UNIQUE (pump_id, hose_number)
);

-- Discount per litre (reais) a customer may buy with points at a station, per fuel.
CREATE TABLE station_discounts (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  fuel_type TEXT NOT NULL,
  fuel_name TEXT NOT NULL,
  discount REAL NOT NULL,
  UNIQUE (station_id, fuel_type)
);

CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX payment_methods_station ON payment_methods(station_id);

CREATE TABLE fillins (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  vehicle_id INTEGER REFERENCES vehicles(id) ON DELETE SET NULL,
  station_id INTEGER NOT NULL REFERENCES stations(id),
  pump_id INTEGER REFERENCES pumps(id),
  fuel_point_number INTEGER,
  hose_number INTEGER,
  attendant_id INTEGER REFERENCES attendants(id),
  attendant_name TEXT,
  fuel_type TEXT,
  fuel_name TEXT NOT NULL,
  price_per_liter REAL NOT NULL,
  old_price_per_liter REAL NOT NULL,
  amount REAL NOT NULL,
  value REAL NOT NULL,
  odometer INTEGER,
  points INTEGER NOT NULL DEFAULT 0,
  discount_points INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX fillins_customer ON fillins(customer_id, created_at);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  fillin_id INTEGER NOT NULL REFERENCES fillins(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  value REAL NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('ATIVA', 'CONCLUIDA', 'EXPIRADA')),
  txid TEXT,
  pix_copia_e_cola TEXT,
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX payments_customer ON payments(customer_id, status, created_at);
CREATE INDEX payments_fillin ON payments(fillin_id);

CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  street TEXT,
  street_number TEXT,
  neighbourhood TEXT,
  city TEXT,
  state TEXT,
  zip_code TEXT,
  latitude REAL,
  longitude REAL,
  phone TEXT,
  image_path TEXT,
  is_rti INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE product_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image_path TEXT,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  image_path TEXT,
  category_id INTEGER NOT NULL REFERENCES product_categories(id),
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX products_category ON products(category_id);

-- An offer: a product redeemable at a place for a price in points.
CREATE TABLE product_places (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  place_id INTEGER NOT NULL REFERENCES places(id) ON DELETE CASCADE,
  price INTEGER NOT NULL CHECK (price > 0),
  is_active INTEGER NOT NULL DEFAULT 1,
  UNIQUE (product_id, place_id)
);
CREATE INDEX product_places_place ON product_places(place_id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  place_id INTEGER NOT NULL REFERENCES places(id),
  value INTEGER NOT NULL,
  barcode TEXT,
  is_rti INTEGER NOT NULL DEFAULT 0,
  redeemed INTEGER NOT NULL DEFAULT 0,
  refunded INTEGER NOT NULL DEFAULT 0,
  redeemed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX coupons_customer ON coupons(customer_id, created_at);

-- Point movements. type: refuel, adition, redemption, discount, marketing.
-- value is always positive; redemption and discount count against the balance.
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('refuel', 'adition', 'redemption', 'discount', 'marketing')),
  value INTEGER NOT NULL CHECK (value >= 0),
  description TEXT,
  fillin_id INTEGER REFERENCES fillins(id) ON DELETE SET NULL,
  coupon_id INTEGER REFERENCES coupons(id) ON DELETE SET NULL,
  place_id INTEGER REFERENCES places(id),
  product_id INTEGER REFERENCES products(id),
  created_at TEXT NOT NULL
);
CREATE INDEX transactions_customer ON transactions(customer_id, created_at DESC, id DESC);

CREATE TABLE ratings (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  station_id INTEGER NOT NULL REFERENCES stations(id),
  fillin_id INTEGER NOT NULL UNIQUE REFERENCES fillins(id) ON DELETE CASCADE,
  attendant_id INTEGER REFERENCES attendants(id),
  station_rating INTEGER NOT NULL,
  attendant_rating INTEGER,
  bonus INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX ratings_station ON ratings(station_id);

CREATE TABLE rules (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  description TEXT,
  value INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);

-- Operator configuration read by the app through /config (discountPrice, ...).
CREATE TABLE config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Remote configuration values (texts), served at /remote-config.
CREATE TABLE remote_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE support_subjects (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE support_tickets (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  subject_id INTEGER REFERENCES support_subjects(id),
  subject TEXT,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- customer_id NULL: a notification for every customer.
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  body TEXT NOT NULL,
  image_path TEXT,
  screen TEXT,
  params TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_customer ON notifications(customer_id, created_at);

CREATE TABLE notification_tokens (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (customer_id, token)
);

-- Postal-code records in the public lookup's own format.
CREATE TABLE cep_records (
  cep TEXT PRIMARY KEY,
  logradouro TEXT NOT NULL,
  complemento TEXT NOT NULL DEFAULT '',
  bairro TEXT NOT NULL,
  localidade TEXT NOT NULL,
  uf TEXT NOT NULL,
  ibge TEXT,
  ddd TEXT
);
`,
];

// 2: the points balance kept on the customer by triggers, so reading it is one row.
migrations.push(`
ALTER TABLE customers ADD COLUMN balance INTEGER NOT NULL DEFAULT 0;
UPDATE customers SET balance = COALESCE((
  SELECT SUM(CASE WHEN type IN ('redemption', 'discount') THEN -value ELSE value END)
  FROM transactions t WHERE t.customer_id = customers.id), 0);
CREATE TRIGGER transactions_balance_insert AFTER INSERT ON transactions BEGIN
  UPDATE customers SET balance = balance + CASE WHEN NEW.type IN ('redemption', 'discount') THEN -NEW.value ELSE NEW.value END
  WHERE id = NEW.customer_id;
END;
CREATE TRIGGER transactions_balance_delete AFTER DELETE ON transactions BEGIN
  UPDATE customers SET balance = balance - CASE WHEN OLD.type IN ('redemption', 'discount') THEN -OLD.value ELSE OLD.value END
  WHERE id = OLD.customer_id;
END;
CREATE TRIGGER transactions_balance_update AFTER UPDATE OF type, value, customer_id ON transactions BEGIN
  UPDATE customers SET balance = balance - CASE WHEN OLD.type IN ('redemption', 'discount') THEN -OLD.value ELSE OLD.value END
  WHERE id = OLD.customer_id;
  UPDATE customers SET balance = balance + CASE WHEN NEW.type IN ('redemption', 'discount') THEN -NEW.value ELSE NEW.value END
  WHERE id = NEW.customer_id;
END;
`);

// 3: a per-customer version of everything a statement page shows, bumped by triggers on every
// write, so that pages can be kept and reused until something on them changes.
const bump = (table: string, event: string, row: 'NEW' | 'OLD') => `
CREATE TRIGGER ${table}_statement_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
  UPDATE customers SET statement_version = statement_version + 1 WHERE id = ${row}.customer_id;
END;`;
// For each of the four tables the map writes four triggers: insert, delete, and two for update,
// one bumping the customer in NEW and one the customer in OLD. Moving a coupon from customer 3 to
// customer 5 therefore changes both versions. An update that keeps its customer fires both and
// adds 2, which is fine as long as readers compare versions for equality. bump() names a trigger
// by table and event, so the OLD update trigger is renamed to avoid a duplicate name, which SQLite
// refuses. Places and products have no customer_id, so an update there bumps every customer.
migrations.push(`
ALTER TABLE customers ADD COLUMN statement_version INTEGER NOT NULL DEFAULT 0;
${['transactions', 'coupons', 'payments', 'fillins']
  .map((t) =>
    [
      bump(t, 'INSERT', 'NEW'),
      bump(t, 'UPDATE', 'NEW'),
      bump(t, 'UPDATE', 'OLD').replace(`${t}_statement_update`, `${t}_statement_update_old`),
      bump(t, 'DELETE', 'OLD'),
    ].join(''),
  )
  .join('')}
CREATE TRIGGER places_statement_update AFTER UPDATE ON places BEGIN
  UPDATE customers SET statement_version = statement_version + 1;
END;
CREATE TRIGGER products_statement_update AFTER UPDATE ON products BEGIN
  UPDATE customers SET statement_version = statement_version + 1;
END;
`);

// 4: hardening. Customer ids are never handed out twice (the highest id ever used is kept when a
// customer is deleted, and an insert below it is refused); sessions carry a key of their own that
// the access tokens name, and an idle time; codes count their wrong attempts; the outbox also
// carries notices (a cellphone change told to the old number).
migrations.push(`
CREATE TABLE id_floor (
  name TEXT PRIMARY KEY,
  last_id INTEGER NOT NULL
);
INSERT INTO id_floor (name, last_id) SELECT 'customers', COALESCE(MAX(id), 0) FROM customers;
CREATE TRIGGER customers_id_floor AFTER DELETE ON customers BEGIN
  INSERT INTO id_floor (name, last_id) VALUES ('customers', OLD.id)
  ON CONFLICT (name) DO UPDATE SET last_id = MAX(last_id, excluded.last_id);
END;
CREATE TRIGGER customers_id_never_reused AFTER INSERT ON customers
WHEN NEW.id <= COALESCE((SELECT last_id FROM id_floor WHERE name = 'customers'), 0) BEGIN
  SELECT RAISE(ABORT, 'customer id already used');
END;

ALTER TABLE refresh_tokens ADD COLUMN session_key TEXT;
ALTER TABLE refresh_tokens ADD COLUMN last_used_at TEXT;
UPDATE refresh_tokens SET last_used_at = created_at;
CREATE UNIQUE INDEX refresh_tokens_session ON refresh_tokens(session_key);
CREATE INDEX refresh_tokens_customer ON refresh_tokens(customer_id);

ALTER TABLE verification_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;

ALTER TABLE outbox ADD COLUMN message TEXT;
`);

// A fill-in stopped by a pump fault is stored with what was delivered, marked interrupted.
migrations.push(`ALTER TABLE fillins ADD COLUMN interrupted INTEGER NOT NULL DEFAULT 0;`);

// No fill-in worth less than one centavo is ever stored, whoever stores it.
migrations.push(`
CREATE TRIGGER fillins_at_least_one_centavo BEFORE INSERT ON fillins
WHEN ROUND(NEW.value, 2) < 0.01 BEGIN
  SELECT RAISE(ABORT, 'fill-in below one centavo');
END;
`);

// The statement's pages are chosen from the index alone: it carries each transaction's kind, so
// that a kind filter, the pages skipped and the count read no table rows.
migrations.push(`
DROP INDEX transactions_customer;
CREATE INDEX transactions_customer ON transactions(customer_id, created_at DESC, id DESC, type);
`);
