import { Injectable } from '@angular/core';
import { SqlAdapter, type SqlDatabase } from './sql.adapter';

/** A store that cannot be opened: the switch for testing how the app copes with a broken database. */
@Injectable()
export class FailingSqlAdapter extends SqlAdapter {
  async open(name: string): Promise<SqlDatabase> {
    throw new Error(`cannot open database ${name}`);
  }
}
