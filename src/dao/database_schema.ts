// The schema of the diary database at its current version; no imports, so
// that tools outside the app (the end-to-end fixtures) can build a file of it.

/** The statements that create the schema, in the order they run. */
export const createStatements: readonly string[] = [
  `CREATE TABLE medicines (
    id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    slug TEXT NOT NULL,
    custom_name TEXT,
    priority INTEGER,
    deleted INTEGER
  )`,
  `CREATE TABLE triggers (
    id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    slug TEXT NOT NULL,
    custom_name TEXT,
    deleted INTEGER
  )`,
  `CREATE TABLE activities (
    id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    slug TEXT NOT NULL,
    custom_name TEXT,
    deleted INTEGER
  )`,
  `CREATE TABLE events (
    id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    timestamp TEXT NOT NULL,
    original_timestamp TEXT NOT NULL,
    type TEXT,
    name TEXT,
    description TEXT,
    repeat_type TEXT,
    reminder_minutes_before INTEGER,
    confirmed_timestamp TEXT,
    m_pain_severity TEXT,
    m_pain_type TEXT,
    m_duration_hours INTEGER
  )`,
  'CREATE INDEX idx_events_type ON events (type)',
  'CREATE INDEX idx_events_timestamp ON events (timestamp)',
  `CREATE TABLE notifications (
    id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    planned_timestamp TEXT,
    module TEXT,
    goal TEXT,
    goal_eval INT,
    priority INTEGER,
    non_visible_in_history INTEGER,
    title TEXT,
    body TEXT,
    content TEXT,
    action_1_text TEXT,
    action_1_uri TEXT,
    action_2_text TEXT,
    action_2_uri TEXT,
    action_3_text TEXT,
    action_3_uri TEXT,
    confirmed_timestamp TEXT,
    score INTEGER,
    choosen_action INTEGER,
    event_id INTEGER,
    scheduled INTEGER,
    open_timestamp TEXT,
    FOREIGN KEY (event_id) REFERENCES events (id) ON DELETE CASCADE ON UPDATE CASCADE
  )`,
  'CREATE INDEX idx_notifications_module ON notifications (module)',
  'CREATE INDEX idx_notifications_event_id ON notifications (event_id)',
  `CREATE TABLE event_missed_activities (
    event_id INTEGER NOT NULL,
    activity_id INTEGER NOT NULL,
    PRIMARY KEY(activity_id, event_id),
    FOREIGN KEY (activity_id) REFERENCES activities (id) ON DELETE CASCADE ON UPDATE CASCADE,
    FOREIGN KEY (event_id) REFERENCES events (id) ON DELETE CASCADE ON UPDATE CASCADE
  )`,
  `CREATE TABLE event_triggers (
    event_id INTEGER NOT NULL,
    trigger_id INTEGER NOT NULL,
    PRIMARY KEY(trigger_id, event_id),
    FOREIGN KEY (trigger_id) REFERENCES triggers (id) ON DELETE CASCADE ON UPDATE CASCADE,
    FOREIGN KEY (event_id) REFERENCES events (id) ON DELETE CASCADE ON UPDATE CASCADE
  )`,
  `CREATE TABLE event_medicines_taken (
    event_id INTEGER NOT NULL,
    medicine_id INTEGER NOT NULL,
    amount real,
    PRIMARY KEY(medicine_id, event_id),
    FOREIGN KEY (medicine_id) REFERENCES medicines (id) ON DELETE CASCADE ON UPDATE CASCADE,
    FOREIGN KEY (event_id) REFERENCES events (id) ON DELETE CASCADE ON UPDATE CASCADE
  )`,
  `CREATE TABLE goal_records (
    id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    timestamp TEXT NOT NULL,
    goal TEXT NOT NULL,
    start_timestamp TEXT,
    end_timestamp TEXT,
    steps INTEGER,
    json_data TEXT,
    score INTEGER
  )`,
  'CREATE INDEX idx_goal_records_goal ON goal_records (goal)',
  'CREATE INDEX idx_goal_records_timestamp ON goal_records (timestamp)',
];

/**
 * An index beside the schema's own: every start plans and ranks the future
 * notifications, which would otherwise go through every notification ever
 * stored (the table grows by a few rows a day). Made at each opening where
 * missing; a file without it reads the same, only slower.
 */
export const readIndexStatements: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_notifications_planned_timestamp ON notifications (planned_timestamp)',
];
