// Adds a coupon code to the database named by the environment (DATABASE_URL or SQLITE_FILE):
//   npm run add-coupon -w server -- CODE BONUS      e.g. DIWAL 100.00
// Codes are upper-case letters and digits, at most 5 characters (the app's entry field).
import { openDatabase } from '../src/db';
import { isDecimalText } from '../src/domain/decimal';
import { money } from '../src/domain/wallet';
import { loadSettings } from '../src/settings';

const main = async (): Promise<void> => {
  const [rawCode, bonus] = process.argv.slice(2);
  const code = (rawCode ?? '').toUpperCase();
  if (!/^[A-Z0-9]{1,5}$/.test(code) || !isDecimalText(bonus) || Number(bonus) <= 0) {
    console.error(
      'Usage: add-coupon.ts CODE BONUS   (CODE: 1-5 letters or digits, BONUS: rupees such as 100.00)',
    );
    process.exit(2);
  }
  const settings = loadSettings();
  const { db, close } = await openDatabase({
    databaseUrl: settings.databaseUrl,
    sqliteFile: settings.sqliteFile,
  });
  try {
    // A coupon must not shadow a collector's referral code, which is looked up first.
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('referral_code', '=', code)
      .executeTakeFirst();
    const existing = await db
      .selectFrom('coupon_codes')
      .select('id')
      .where('code', '=', code)
      .executeTakeFirst();
    if (taken || existing) {
      console.error(`The code ${code} is already in use`);
      process.exitCode = 1;
      return;
    }
    await db
      .insertInto('coupon_codes')
      .values({ code, bonus: money(bonus), active: 1, created_at: new Date().toISOString() })
      .execute();
    console.log(`Coupon ${code} added: ₹${money(bonus)} once per user`);
  } finally {
    await close();
  }
};

main().catch((err: unknown) => {
  console.error('Adding the coupon failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
