import { Injectable, inject } from '@angular/core';
import { DatabaseRunner } from './database-runner';
import type { SettingKey } from './dto/box-items';
import { NotStoredError } from './dto/errors';

/** `tblSettings`: the app's settings, each value kept as its JSON text. */
@Injectable({ providedIn: 'root' })
export class SettingStore {
  private readonly runner = inject(DatabaseRunner);

  /**
   * The setting decoded from its JSON text; rejects with a `NotStoredError` (carrying false) when it is not stored. The value is
   * whatever the store holds (an older app, a damaged file), so the caller checks it against the
   * key's type before use.
   */
  async getSetting(setting: SettingKey<unknown>): Promise<unknown> {
    const found = await this.runner.rows('SELECT value FROM tblSettings WHERE key = ?', [setting.key]);
    if (found.length === 0) throw new NotStoredError(`the setting ${setting.key} is not stored`);
    return JSON.parse(String(found[0]['value']));
  }

  /** Stores the JSON text of the value under the setting's key. */
  async setSetting<T>(setting: SettingKey<T>, value: T): Promise<void> {
    await this.runner.run([
      { sql: 'INSERT OR REPLACE INTO tblSettings (key, value) VALUES (?, ?)', params: [setting.key, JSON.stringify(value) ?? null] },
    ]);
  }
}
