/**
 * The eight tables of the local store, in the order they are created. `order` is an SQL keyword, so it is
 * always quoted. AUTOINCREMENT keeps a group or scene id from ever being given out twice, even after its
 * row was deleted: member rows of a deleted group stay behind and must never join a new one.
 */
export const TABLES: ReadonlyArray<{ name: string; columns: string }> = [
  { name: 'tblDevices', columns: 'id INTEGER PRIMARY KEY, mac TEXT NOT NULL, status INTEGER, wsn INTEGER' },
  {
    name: 'tblValues',
    columns: 'deviceid INTEGER, key TEXT NOT NULL, d1 INTEGER, d2 INTEGER, d3 INTEGER, value TEXT, PRIMARY KEY (deviceid, key, d1, d2, d3)',
  },
  { name: 'tblSettings', columns: 'key TEXT PRIMARY KEY, value TEXT' },
  {
    name: 'tblElementMeta',
    columns: 'deviceid INTEGER, key TEXT NOT NULL, position INTEGER, value TEXT, PRIMARY KEY (deviceid, key, position)',
  },
  { name: 'tblGroups', columns: 'id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, subtype TEXT, "order" INTEGER' },
  { name: 'tblScenes', columns: 'id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, "order" INTEGER' },
  { name: 'tblElementGroups', columns: 'groupid INTEGER, elemid INTEGER, deviceid INTEGER' },
  { name: 'tblElementScenes', columns: 'sceneid INTEGER, elemid INTEGER, deviceid INTEGER, elementvalue TEXT' },
];

/** A start creates only the tables that are missing and keeps every row of the others. */
export const CREATE_TABLES: readonly string[] = TABLES.map((t) => `CREATE TABLE IF NOT EXISTS ${t.name} (${t.columns})`);
