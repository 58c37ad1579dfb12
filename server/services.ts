/*
 * Builds the object graph that the routes share. The database is wrapped first, the stores are
 * built on the wrapper, and the throttles and the content package then receive stores made before
 * them. Code that needs several writes in one transaction makes its own stores on the transaction,
 * as the demo seeding does.
 */
import type { Settings } from './settings';
import type { SqlDb } from './db/sqlDb';
import { AccountStore } from './db/accountStore';
import { TokenStore } from './db/tokenStore';
import { CodeStore } from './db/codeStore';
import { PackageStore } from './db/packageStore';
import { ThrottleStore } from './db/throttleStore';
import { ContentPackage } from './content/contentPackage';
import { ContentUrlSigner } from './content/contentUrlSigner';
import { Throttle } from './auth/throttle';
import { HashPool } from './auth/hashPool';
import { PasswordHasher } from './auth/passwordHash';
import { DatabaseWatch } from './db/databaseWatch';

export interface Throttles {
  loginPerPhone: Throttle;
  loginPerAddress: Throttle;
  /**
   * By default the pair gets 5 failures a minute against 10 for the phone alone, so one address
   * reaches this limit before it can use up the phone's.
   */
  loginPerPhoneAndAddress: Throttle;
  /**
   * Counted over an hour, like sign-ups; the login and code failures are counted over a minute.
   */
  signInsPerPhone: Throttle;
  codePerAccount: Throttle;
  codePerAddress: Throttle;
  signUpPerAddress: Throttle;
}

/** Everything a route needs, built once per server. */
export interface Services {
  settings: Settings;
  /**
   * Holds the watch, not the bare database: the health route tests for that class before it
   * reports a failure to it.
   */
  db: SqlDb;
  accounts: AccountStore;
  tokens: TokenStore;
  /**
   * Any other CodeStore on the same data must be given the same hash key, or codes stored through
   * one would not be found through the other.
   */
  codes: CodeStore;
  packages: PackageStore;
  throttleEvents: ThrottleStore;
  content: ContentPackage;
  contentUrls: ContentUrlSigner;
  throttles: Throttles;
  passwords: PasswordHasher;
  log: (line: string) => void;
}

export function createServices(settings: Settings, rawDb: SqlDb, log: (line: string) => void = (l) => console.log(l)): Services {
  // Every use of the database goes through the watch, so an outage is logged once when it starts and once when it ends.
  const db = new DatabaseWatch(rawDb, log);
  const packages = new PackageStore(db);
  // One store serves every throttle and is also handed to takeSlots by the code check; the name
  // given to each throttle below tells their events apart, so two must not share one.
  const throttleEvents = new ThrottleStore(db);
  const l = settings.limits;
  return {
    settings,
    db,
    accounts: new AccountStore(db),
    tokens: new TokenStore(db, settings.tokenLifetimeMs, settings.tokensPerAccount),
    codes: new CodeStore(db, settings.codeHashKey),
    packages,
    throttleEvents,
    content: new ContentPackage(settings.contentDir, packages),
    contentUrls: new ContentUrlSigner(settings.contentUrlKey, settings.contentUrlValidityMs),
    throttles: {
      loginPerPhone: new Throttle(throttleEvents, 'login-phone', l.loginFailuresPerPhone),
      loginPerAddress: new Throttle(throttleEvents, 'login-address', l.loginFailuresPerAddress),
      loginPerPhoneAndAddress: new Throttle(throttleEvents, 'login-phone-address', l.loginFailuresPerPhoneAndAddress),
      signInsPerPhone: new Throttle(throttleEvents, 'signin-phone', l.signInsPerPhone),
      codePerAccount: new Throttle(throttleEvents, 'code-account', l.codeFailuresPerAccount),
      codePerAddress: new Throttle(throttleEvents, 'code-address', l.codeFailuresPerAddress),
      signUpPerAddress: new Throttle(throttleEvents, 'signup-address', l.signUpsPerAddress),
    },
    passwords: new PasswordHasher(new HashPool(settings.hashThreads, settings.hashQueue)),
    log,
  };
}
