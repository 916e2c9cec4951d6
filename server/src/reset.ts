import { Clock } from './clock';
import { describeDemoAccount, readSettings } from './config';
import { openDatabase, removeDatabase } from './db';
import { seedAll } from './seed';

/** Deletes the database file and seeds a new one. */
async function reset(): Promise<void> {
  const settings = readSettings();
  removeDatabase(settings.database);
  const { db } = openDatabase(settings.database);
  await seedAll(db, {
    classTimeZone: settings.classTimeZone,
    // NOW seeds the dates around that instant, as the service would
    now: new Clock(settings.clock).now(),
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    extraActivities: settings.seedActivities,
    extraBookings: settings.seedBookings,
    bookingKids: settings.seedBookingKids,
  });
  db.close();
  console.log(`Database reset: ${settings.database}`);
  console.log(describeDemoAccount(settings));
}

reset().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
