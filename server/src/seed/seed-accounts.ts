/*
 * Fills the settings table through one prepared statement and the users table through another.
 * Both accounts go in as active, with a verified mobile number, and share the creation time the
 * caller passes as now. The inserts are plain, with no clause to replace or ignore a row that is
 * already there.
 */
import type { Db } from '../db/database.js';

export const ARTIST_ROLE_PHONE = '+919812345678';

const TERMS = `Tunora terms of use

1. Tunora is a demonstration music service. The catalogue, the artists and the audio are generated and fictional.
2. Your account is opened with your phone number. Keep your device safe; anyone holding it can use your session.
3. Downloaded songs are for personal listening on this device only.
4. We may change or end the demo service at any time.`;

const PRIVACY = `Tunora privacy policy

We keep your name, e-mail address and phone number to run your account, and your likes, playlists and followed artists to show your collection.
Support messages are stored so that we can answer them.
We never sell your data. You can ask for your account to be deleted through the support page.`;

/** Server settings and the two ready-made accounts: the demo listener and a number held by an artist account. */
export function seedAccounts(db: Db, demoPhoneE164: string, now: number): void {
  // The last value tells one-line settings ('text') from those that span several lines
  // ('textarea').
  const setting = db.prepare('INSERT INTO settings (key, value, type) VALUES (?, ?, ?)');
  setting.run('currency_icon', '₹', 'text');
  setting.run('support_phone', '+918040001234', 'text');
  setting.run('terms', TERMS, 'textarea');
  setting.run('privacy_policy', PRIVACY, 'textarea');
  setting.run('app_name', 'Tunora', 'text');

  // Verified, active and e-mail owned are fixed at 1 in the SQL, so seven values remain, bound in
  // column order.
  const user = db.prepare(
    `INSERT INTO users (name, email, mobile_number, role, mobile_verified, active, language, notification, meta, created_at, email_owned)
     VALUES (?, ?, ?, ?, 1, 1, ?, NULL, ?, ?, 1)`,
  );
  user.run('Demo Listener', 'demo.listener@example.com', demoPhoneE164, 'customer', 'en', JSON.stringify({ plan: 'free' }), now);
  user.run('Studio Artist', 'studio.artist@example.com', ARTIST_ROLE_PHONE, 'artist', 'en', JSON.stringify({ plan: 'artist' }), now);
}
