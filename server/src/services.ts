// What the routes share: the database, the settings, the SMS sender and the clock.
import type { Kysely } from 'kysely';

import type { Database, DialectName } from './db';
import type { Settings } from './settings';
import type { SmsSender } from './sms';

export interface Services {
  db: Kysely<Database>;
  dialect: DialectName;
  settings: Settings;
  sms: SmsSender;
  now: () => Date;
}
